/*
 * Draws a monthly salary field and, beneath it, the tax lines for the text it holds. Typing calls
 * state.edit, which sets text, result and error in one step before the redraw, so what is shown
 * together belongs together. An empty result leaves the paragraph out instead of drawing a blank
 * one.
 */
import { usePageState, useNotifier } from '../../../../toolkit/use_notifier';
import { AppDarkTheme } from '../../../../utils/dark_theme';
import { Scaffold } from '../../../../widgets/scaffold';
import { InputDec } from '../shared/input_decoration';
import { TaxCalculatorPageState } from './tax_calculator_state';
import './tax_calculator_page.css';

export default function TaxCalculatorPage() {
  const state = useNotifier(usePageState(() => new TaxCalculatorPageState()));
  return (
    <Scaffold title="个税计算">
      <div className="scroll calc-money-page">
        <div className="calc-money-card" style={AppDarkTheme.cardDecoration}>
          <InputDec
            label="税前月薪"
            suffix="元"
            value={state.salaryText}
            onChangeText={(t) => state.edit(t)}
            inputMode="numeric"
            error={state.error}
          />
          {state.resultText !== '' && (
            <p className="tax-result" data-testid="tax-result">
              {state.resultText}
            </p>
          )}
        </div>
      </div>
    </Scaffold>
  );
}

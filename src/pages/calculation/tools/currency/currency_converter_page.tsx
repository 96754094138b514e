/*
 * Shows one amount input per currency code, in the order the state object lists them, and passes
 * each change to `edit` with its code. The state object holds the texts and the error, and the
 * inputs only display them.
 */
import { useState } from 'react';
import { useNotifier } from '../../../../toolkit/use_notifier';
import { AppDarkTheme } from '../../../../utils/dark_theme';
import { Scaffold } from '../../../../widgets/scaffold';
import { InputDec } from '../shared/input_decoration';
import { CurrencyConverterPageState } from './currency_converter_state';
import './currency_converter_page.css';

export default function CurrencyConverterPage() {
  // The initialiser function keeps one state object across renders; a new one would return to the
  // opening 100 CNY and lose the typed text.
  const [created] = useState(() => new CurrencyConverterPageState());
  const state = useNotifier(created);
  return (
    <Scaffold title="汇率转换">
      <div className="scroll cc-page">
        <div className="cc-card" style={AppDarkTheme.cardDecoration}>
          {state.codes.map((code) => (
            <div key={code} className="cc-row">
              <span className="cc-code" aria-hidden>
                {code}
              </span>
              <InputDec
                className="cc-input"
                label={`输入 ${code} 金额`}
                value={state.textOf(code)}
                onChangeText={(t) => state.edit(code, t)}
                error={state.errorOf(code)}
                inputMode="decimal"
                enterKeyHint="done"
              />
            </div>
          ))}
        </div>
      </div>
    </Scaffold>
  );
}

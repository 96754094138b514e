/*
 * Turns a typed amount into its Chinese capital form and offers to copy it. The input sends its
 * text to state.edit, and the page draws the state's result, error flag and copy permission
 * without computing anything of its own.
 */
import { Copy } from 'lucide-react';
import { usePageState, useNotifier } from '../../../../toolkit/use_notifier';
import { AppDarkTheme } from '../../../../utils/dark_theme';
import { Scaffold } from '../../../../widgets/scaffold';
import { InputDec } from '../shared/input_decoration';
import { NumberCapitalizerPageState } from './number_capitalizer_state';
import '../tax/tax_calculator_page.css';
import './number_capitalizer_page.css';

export default function NumberCapitalizerPage() {
  const state = useNotifier(
    usePageState(
      (ctx) =>
        new NumberCapitalizerPageState(ctx, {
          // The text and its duration come from the state; the page merely passes them to the
          // messenger.
          showSnackBar: (text, ms) => ctx.messenger.showSnackBar(text, ms, true),
        }),
    ),
  );
  // An empty result means that there is no input yet. The waiting text is put in while drawing and
  // never enters the state, so it cannot be copied as an amount. For 'abc' the error message
  // appears in the same paragraph with the error class, and the copy button goes away.
  const result = state.result;
  return (
    <Scaffold title="大写数字">
      <div className="scroll calc-money-page">
        <div className="calc-money-card" style={AppDarkTheme.cardDecoration}>
          <InputDec
            label="输入阿拉伯数字"
            value={state.inputText}
            onChangeText={(t) => state.edit(t)}
            inputMode="decimal"
          />
          <div className="capitalizer-box">
            <p className="capitalizer-caption">人民币大写:</p>
            <div className="capitalizer-row">
              <p
                className={`capitalizer-result ${state.isError ? 'capitalizer-result-error' : ''}`}
                data-testid="capitalizer-result"
                aria-live="polite"
              >
                {result === '' ? '等待输入...' : result}
              </p>
              {state.canCopy && (
                <button
                  type="button"
                  className="capitalizer-copy"
                  onClick={() => void state.copy()}
                >
                  <Copy size={14} aria-hidden />
                  复制
                </button>
              )}
            </div>
          </div>
        </div>
      </div>
    </Scaffold>
  );
}

/*
 * Draws one input per entry of `BASE_FIELDS` and sends each change to the state object's `edit`
 * together with the base of that input. Texts and errors are read back from the state object, so
 * the inputs keep no value of their own.
 */
import { AppDarkTheme } from '../../../../utils/dark_theme';
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
import { Scaffold } from '../../../../widgets/scaffold';
import { InputDec } from '../shared/input_decoration';
import { BASE_FIELDS, BaseConverterPageState } from './base_converter_state';
import './base_converter_page.css';

export default function BaseConverterPage() {
  // The state object must outlive a single render: a new one starts with four empty texts.
  const state = useNotifier(usePageState(() => new BaseConverterPageState()));
  return (
    <Scaffold title="进制转换">
      <div className="scroll">
        <div className="base-card" style={AppDarkTheme.cardDecoration}>
          {BASE_FIELDS.map(({ base, label, inputMode }) => (
            <InputDec
              key={base}
              label={label}
              value={state.text(base)}
              onChangeText={(text) => state.edit(text, base)}
              error={state.error(base)}
              inputMode={inputMode}
              autoCapitalize="off"
              autoCorrect="off"
              enterKeyHint="done"
            />
          ))}
        </div>
      </div>
    </Scaffold>
  );
}

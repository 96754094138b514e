/*
 * Converts a typed value between two units of one category, each picked from a menu. The menus and
 * the field write to one UnitConverterPageState, which recomputes on every accepted change and
 * notifies this component, so the result and the error under the field are read back from it
 * rather than kept here.
 */
import { ArrowDown } from 'lucide-react';
import { useState } from 'react';
import { useNotifier } from '../../../../toolkit/use_notifier';
import { AppDarkTheme, argb, AppColors } from '../../../../utils/dark_theme';
import { Scaffold } from '../../../../widgets/scaffold';
import { InputDec } from '../shared/input_decoration';
import { UnitMenu } from './unit_menu';
import { UnitConverterPageState } from './unit_converter_state';
import './unit_converter_page.css';

export default function UnitConverterPage({
  title,
  categoryKey,
}: {
  /**
   * Only shown in the bar. The units come from categoryKey, so the caller has to pass a matching
   * pair.
   */
  title: string;
  /**
   * A key that has no table of its own opens the heat units instead of failing.
   */
  categoryKey: string;
}) {
  // The category is fixed for the page's life: its table is read once, before the first frame.
  const [created] = useState(() => new UnitConverterPageState(categoryKey));
  // Subscribes to the one instance kept by useState, so its changes redraw the page.
  const state = useNotifier(created);
  return (
    <Scaffold title={title}>
      <div className="scroll uc-page">
        <div className="uc-card" style={AppDarkTheme.cardDecoration}>
          <UnitMenu
            label="源单位"
            units={state.units}
            value={state.fromUnit}
            onChange={(u) => state.selectFrom(u)}
          />
          <InputDec
            className="uc-input"
            label="输入数值"
            value={state.inputText}
            onChangeText={(t) => state.setInput(t)}
            error={state.error}
            inputMode="decimal"
            enterKeyHint="done"
          />
          <div className="uc-separator" aria-hidden>
            <ArrowDown size={24} color={argb(AppColors.accent)} />
          </div>
          <UnitMenu
            label="目标单位"
            units={state.units}
            value={state.toUnit}
            onChange={(u) => state.selectTo(u)}
          />
          <output className="uc-result" aria-label="换算结果" aria-live="polite">
            {state.resultText}
          </output>
        </div>
      </div>
    </Scaffold>
  );
}

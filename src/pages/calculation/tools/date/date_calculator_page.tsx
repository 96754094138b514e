/*
 * Draws the two date rows and the day count between them. A tap calls selectDate with that row's
 * picker; the picker opens the browser control on the row's own input, and the chosen day flows
 * back through the state, which redraws the page.
 */
import { CalendarDays } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AppDarkTheme } from '../../../../utils/dark_theme';
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
import { Scaffold } from '../../../../widgets/scaffold';
import { DateCalculatorPageState } from './date_calculator_state';
import { formatDate } from './date_span';
import { NativeDatePicker } from './native_date_picker_view';
import './date_calculator_page.css';

/**
 * The button is what the user taps, while the input just hosts the browser's picker and is left
 * out of the tab order. The input is uncontrolled because the picker writes its value and bounds
 * directly.
 */
function DateRow({
  label,
  dateText,
  onTap,
  picker,
}: {
  label: string;
  dateText: string;
  onTap: () => void;
  picker: NativeDatePicker;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  // The ref is set before effects run, so the assertion holds. attach returns its disconnect,
  // which React runs as cleanup, settling a pick that is still open.
  useEffect(() => picker.attach(inputRef.current!), [picker]);
  return (
    <div className="date-row">
      <button type="button" className="date-row-button" onClick={onTap}>
        <span className="date-row-label">{label}</span>
        <span className="date-row-value">{dateText}</span>
        <CalendarDays className="date-row-icon" size={18} aria-hidden />
      </button>
      <input
        ref={inputRef}
        className="date-row-input"
        type="date"
        tabIndex={-1}
        aria-label={'选择' + label}
        defaultValue=""
      />
    </div>
  );
}

export default function DateCalculatorPage() {
  const state = useNotifier(usePageState((ctx) => new DateCalculatorPageState(ctx)));
  // Each row needs its own picker, since a picker holds one input and one pending pick. Creating
  // them anew on each render would rerun the attach effect and cancel an open pick.
  const [pickers] = useState(() => ({
    start: new NativeDatePicker(),
    end: new NativeDatePicker(),
  }));
  return (
    <Scaffold title="日期计算">
      <div className="scroll">
        <div className="date-page">
          <div className="date-card" style={AppDarkTheme.cardDecoration}>
            <DateRow
              label="开始日期"
              dateText={formatDate(state.startDate)}
              onTap={() => void state.selectDate(true, pickers.start.pick)}
              picker={pickers.start}
            />
            <DateRow
              label="结束日期"
              dateText={formatDate(state.endDate)}
              onTap={() => void state.selectDate(false, pickers.end.pick)}
              picker={pickers.end}
            />
          </div>
          <div className="date-result" style={AppDarkTheme.cardDecoration}>
            <p className="date-result-text" aria-live="polite">
              {state.resultText}
            </p>
          </div>
        </div>
      </div>
    </Scaffold>
  );
}

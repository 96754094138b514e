import { CalendarDays } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AppDarkTheme } from '../../../../utils/dark_theme';
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
import { Scaffold } from '../../../../widgets/scaffold';
import { DateCalculatorPageState } from './date_calculator_state';
import { formatDate } from './date_span';
import { NativeDatePicker } from './native_date_picker_view';
import './date_calculator_page.css';

function _buildDateButton(
  label: string,
  dateText: string,
  onTap: () => void,
  picker: NativeDatePicker,
) {
  return <DateRow label={label} dateText={dateText} onTap={onTap} picker={picker} />;
}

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
  const [pickers] = useState(() => ({
    start: new NativeDatePicker(),
    end: new NativeDatePicker(),
  }));
  return (
    <Scaffold title="日期计算">
      <div className="scroll">
        <div className="date-page">
          <div className="date-card" style={AppDarkTheme.cardDecoration}>
            {_buildDateButton(
              '开始日期',
              formatDate(state._startDate),
              () => void state._selectDate(true, pickers.start.pick),
              pickers.start,
            )}
            {_buildDateButton(
              '结束日期',
              formatDate(state._endDate),
              () => void state._selectDate(false, pickers.end.pick),
              pickers.end,
            )}
          </div>
          <div className="date-result" style={AppDarkTheme.cardDecoration}>
            <p className="date-result-text" aria-live="polite">
              {state._resultText}
            </p>
          </div>
        </div>
      </div>
    </Scaffold>
  );
}

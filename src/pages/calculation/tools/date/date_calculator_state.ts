/*
 * Holds a start date, an end date and the text for the days between them. It opens on the current
 * time and the same time a week later. selectDate asks the given picker for a day, stores the
 * answer at local midnight and recounts, notifying listeners once; a cancelled or rejected pick
 * leaves everything as it was.
 */
import type { AppContext } from '../../../../app_context';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import {
  addCalendarDays,
  clampToSelectable,
  daysBetween,
  FIRST_DATE,
  isSelectable,
  LAST_DATE,
  localDate,
  spanText,
} from './date_span';

export interface DatePickRequest {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** Shows the platform's date picker; resolves with the picked day, or undefined on cancel. */
export type DatePicker = (request: DatePickRequest) => Promise<Date | undefined>;

/** The two dates and the days between them. */
export class DateCalculatorPageState extends ChangeNotifier {
  private _startDate: Date;
  private _endDate: Date;
  private _resultText = '';

  constructor(
    private readonly ctx: AppContext,
    now: () => Date = () => new Date(),
  ) {
    super();
    this._startDate = now();
    this._endDate = addCalendarDays(this._startDate, 7);
    this._resultText = spanText(daysBetween(this._startDate, this._endDate));
  }

  get startDate(): Date {
    return this._startDate;
  }

  get endDate(): Date {
    return this._endDate;
  }

  get resultText() {
    return this._resultText;
  }

  private _calculate(): void {
    this.setState(() => {
      this._resultText = spanText(daysBetween(this._startDate, this._endDate));
    });
  }

  /** Opens the picker for the start (or end) date and counts again with the picked day. */
  async selectDate(isStart: boolean, pick: DatePicker): Promise<void> {
    this.ctx.haptic.medium();
    const current = isStart ? this._startDate : this._endDate;
    let picked: Date | undefined;
    try {
      // pick is called before anything is awaited, so it still runs inside the user's tap, which
      // browsers require for opening a picker.
      picked = await pick({
        initialDate: clampToSelectable(current),
        firstDate: FIRST_DATE,
        lastDate: LAST_DATE,
      });
    } catch (e) {
      console.log('Date picker error:', e);
      return;
    }
    // The range is checked again on the answer, because a date input lets the user type a day
    // outside its min and max.
    if (picked === undefined || this.disposed || !isSelectable(picked)) return;
    const day = localDate(picked.getFullYear(), picked.getMonth() + 1, picked.getDate());
    if (isStart) this._startDate = day;
    else this._endDate = day;
    // Must follow the assignment above, since the count is read from the two fields.
    this._calculate();
  }
}

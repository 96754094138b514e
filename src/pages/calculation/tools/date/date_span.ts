/** Calendar arithmetic for the date calculator, on local dates and times. */

const DAY_MS = 86_400_000;

/** A calendar date at local midnight; `month` from 1. */
export function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d;
}

/** The first and last dates the pickers offer. */
export const FIRST_DATE = localDate(1970, 1, 1);
export const LAST_DATE = localDate(2100, 1, 1);

/** The same local time of day `days` calendar days later (or earlier). */
export function addCalendarDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/** The local wall-clock reading of `date` as if it were UTC: equal steps for every day. */
function wallClockMs(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/**
 * Whole days from `start` to `end` as the calendar and clock on the wall show them, truncated
 * toward zero (negative when `end` is earlier). A daylight-saving change in between neither
 * adds nor loses a day.
 */
export function daysBetween(start: Date, end: Date): number {
  const days = Math.trunc((wallClockMs(end) - wallClockMs(start)) / DAY_MS);
  return days === 0 ? 0 : days;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy年MM月dd日". */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}年${pad(date.getMonth() + 1, 2)}月${pad(date.getDate(), 2)}日`;
}

/** "yyyy-MM-dd", the form a date input holds. */
export function toIsoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** A date input's "yyyy-MM-dd" as local midnight; undefined when it is not a real date. */
export function parseIsoDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = localDate(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/** Whether `date` lies on a day the pickers offer. */
export function isSelectable(date: Date): boolean {
  const t = localDate(date.getFullYear(), date.getMonth() + 1, date.getDate()).getTime();
  return t >= FIRST_DATE.getTime() && t <= LAST_DATE.getTime();
}

/** `date` moved into the pickers' range. */
export function clampToSelectable(date: Date): Date {
  if (date.getTime() < FIRST_DATE.getTime()) return FIRST_DATE;
  if (date.getTime() > LAST_DATE.getTime()) return LAST_DATE;
  return date;
}

export function spanText(days: number): string {
  return '相隔时间:\n' + days + ' 天';
}

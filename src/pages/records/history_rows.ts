import { dayText, isDamaged, type StoredRecord } from './measurement_record';

export const DAY_ROW_HEIGHT = 40;
export const RECORD_ROW_HEIGHT = 76;

export type HistoryRow =
  | { kind: 'day'; key: string; label: string }
  | { kind: 'record'; key: string; record: StoredRecord };

/** The day heading: "今天", "昨天", or the date. */
export function dayLabel(time: number, now: number): string {
  const day = dayText(time);
  if (day === dayText(now)) return `今天 ${day}`;
  if (day === dayText(now - 86_400_000)) return `昨天 ${day}`;
  return day;
}

/**
 * The list's rows: records (already newest first) under a heading for each day; damaged
 * entries, which have no date, under their own heading first.
 */
export function historyRows(records: readonly StoredRecord[], now: number): HistoryRow[] {
  const rows: HistoryRow[] = [];
  let day: string | undefined;
  for (const r of records) {
    const label = isDamaged(r) ? '无法读取的记录' : dayLabel(r.time, now);
    if (label !== day) {
      day = label;
      rows.push({ kind: 'day', key: 'day:' + label, label });
    }
    rows.push({ kind: 'record', key: r.id, record: r });
  }
  return rows;
}

export function rowHeight(row: HistoryRow): number {
  return row.kind === 'day' ? DAY_ROW_HEIGHT : RECORD_ROW_HEIGHT;
}

/** Where each row starts, and the whole height after the last, for rows of known heights. */
export function rowOffsets(rows: readonly HistoryRow[]): number[] {
  const offsets = new Array<number>(rows.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < rows.length; i++) offsets[i + 1] = offsets[i] + rowHeight(rows[i]);
  return offsets;
}

/** The rows [first, last) that touch the band [top, top + height], with `extra` px around. */
export function visibleRange(
  offsets: readonly number[],
  top: number,
  height: number,
  extra = 0,
): [number, number] {
  const n = offsets.length - 1;
  const from = Math.max(0, top - extra);
  const to = top + height + extra;
  // The first row whose bottom lies below `from`, by bisection.
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= from) lo = mid + 1;
    else hi = mid;
  }
  let last = lo;
  while (last < n && offsets[last] < to) last++;
  return [lo, last];
}

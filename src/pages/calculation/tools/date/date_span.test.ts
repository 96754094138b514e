/*
 * Checks the calendar arithmetic in several time zones, then mixed times of day, formatting,
 * parsing and the selectable range. The zone cases switch the process's TZ around each body, to
 * show that clock changes do not alter a count of days.
 */
import { describe, expect, it } from 'vitest';
import {
  addCalendarDays,
  clampToSelectable,
  daysBetween,
  formatDate,
  isSelectable,
  localDate,
  parseIsoDate,
  spanText,
  toIsoDate,
} from './date_span';

/** Runs `body` with the process in time zone `tz`. */
function inZone(tz: string, body: () => void) {
  // The body must be synchronous, since the zone is restored as soon as it returns.
  const saved = process.env.TZ;
  process.env.TZ = tz;
  try {
    body();
  } finally {
    // Assigning undefined to an environment variable would store the string "undefined", so a TZ
    // that was unset is deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  }
}

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe.each(['America/New_York', 'Europe/Berlin', 'Australia/Sydney', 'Asia/Shanghai', 'UTC'])(
  'in %s',
  (tz) => {
    // Guards the cases below: zones with clock changes must show two offsets between January and
    // July, the others one. If setting TZ had no effect, some zone here would fail.
    it('the zone is in effect', () => {
      inZone(tz, () => {
        const offsets = new Set([
          at(2024, 1, 15).getTimezoneOffset(),
          at(2024, 7, 15).getTimezoneOffset(),
        ]);
        expect(offsets.size).toBe(['Asia/Shanghai', 'UTC'].includes(tz) ? 1 : 2);
      });
    });

    // In New York, midnight on 9 March to midnight on 11 March is just 47 elapsed hours, which
    // would truncate to 1 day. Read from the wall clock it is 48 hours, so 2.
    it.each([
      // [start, end, days]
      [[2024, 3, 9], [2024, 3, 11], 2], // US spring forward on 10 March
      [[2024, 3, 30], [2024, 4, 1], 2], // EU spring forward on 31 March
      [[2024, 10, 26], [2024, 10, 28], 2], // EU fall back on 27 October
      [[2024, 11, 2], [2024, 11, 4], 2], // US fall back on 3 November
      [[2024, 4, 6], [2024, 4, 8], 2], // Sydney fall back on 7 April
      [[2024, 10, 5], [2024, 10, 7], 2], // Sydney spring forward on 6 October
      [[2024, 1, 1], [2025, 1, 1], 366],
      [[2025, 1, 1], [2024, 1, 1], -366],
      [[1970, 1, 1], [2100, 1, 1], 47482],
      [[2024, 2, 28], [2024, 3, 1], 2],
      [[2023, 2, 28], [2023, 3, 1], 1],
    ])('midnight %j to midnight %j is %i days', (s, e, days) => {
      inZone(tz, () => {
        // The dates are built in here and not in the table, because a Date fixes its instant using
        // the zone in effect at construction.
        const [sy, sm, sd] = s as number[];
        const [ey, em, ed] = e as number[];
        expect(daysBetween(localDate(sy, sm, sd), localDate(ey, em, ed))).toBe(days);
      });
    });

    it('keeps the time of day across a week with a clock change', () => {
      inZone(tz, () => {
        // The three weeks span the US change of 10 March, the EU change of 27 October and the US
        // change of 3 November.
        for (const start of [
          at(2024, 3, 7, 0, 30),
          at(2024, 10, 24, 0, 30),
          at(2024, 11, 1, 2, 30),
        ]) {
          const end = addCalendarDays(start, 7);
          expect(end.getDate()).toBe(
            addCalendarDays(
              localDate(start.getFullYear(), start.getMonth() + 1, start.getDate()),
              7,
            ).getDate(),
          );
          expect(daysBetween(start, end)).toBe(7);
        }
      });
    });
  },
);

// From 15:00 on 10 May, midnight on the 11th is 9 hours ahead and gives 0. Midnight on the 10th is
// 15 hours back, where truncation yields -0; toBe tells -0 from 0, so this row also checks that
// the sign is removed. Midnight on the 9th is 39 hours back and gives -1.
describe('mixed times of day', () => {
  it.each([
    [at(2024, 5, 10, 15), localDate(2024, 5, 11), 0], // tomorrow while the start is the afternoon
    [at(2024, 5, 10, 15), localDate(2024, 5, 10), 0], // truncated toward zero, not -1
    [at(2024, 5, 10, 15), localDate(2024, 5, 9), -1],
    [localDate(2024, 5, 10), at(2024, 5, 17, 15), 7],
    [at(2024, 5, 10, 15), at(2024, 5, 17, 15), 7],
  ])('%s → %s is %i days', (start, end, days) => expect(daysBetween(start, end)).toBe(days));

  it('never shows a negative zero', () => {
    expect(spanText(daysBetween(at(2024, 5, 10, 15), localDate(2024, 5, 10)))).toBe(
      '相隔时间:\n0 天',
    );
  });
});

describe('formatting and parsing', () => {
  it.each([
    [localDate(2024, 3, 5), '2024年03月05日', '2024-03-05'],
    [localDate(1970, 1, 1), '1970年01月01日', '1970-01-01'],
    [localDate(2100, 12, 31), '2100年12月31日', '2100-12-31'],
  ])('%s', (date, shown, iso) => {
    expect(formatDate(date)).toBe(shown);
    expect(toIsoDate(date)).toBe(iso);
    expect(parseIsoDate(iso)?.getTime()).toBe(date.getTime());
  });

  // 2024-02-30 fits the pattern but rolls over to 1 March, so reading the parts back exposes it.
  // Text such as 2024-3-5 already fails the pattern.
  it.each([
    '',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-3-5',
    '24-03-05',
    'NaN',
    '2024-03-05T00:00',
    '+02024-03-05',
  ])('rejects %j', (text) => expect(parseIsoDate(text)).toBeUndefined());

  it('reads a leap day', () => expect(parseIsoDate('2024-02-29')).toEqual(localDate(2024, 2, 29)));

  it('bounds the selectable days to 1970-01-01 … 2100-01-01', () => {
    expect(isSelectable(localDate(1970, 1, 1))).toBe(true);
    // The day is compared, not the instant, so a late hour on the last day still counts.
    expect(isSelectable(at(2100, 1, 1, 23, 59))).toBe(true);
    expect(isSelectable(localDate(1969, 12, 31))).toBe(false);
    expect(isSelectable(localDate(2100, 1, 2))).toBe(false);
    expect(isSelectable(localDate(50, 1, 1))).toBe(false);
    expect(clampToSelectable(localDate(2200, 5, 5))).toEqual(localDate(2100, 1, 1));
    expect(clampToSelectable(localDate(1900, 5, 5))).toEqual(localDate(1970, 1, 1));
  });
});

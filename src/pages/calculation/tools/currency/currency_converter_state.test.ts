/*
 * Checks the converter state through its public methods, then the amount formatter by itself. Most
 * cases edit one field and compare the texts of all five, which shows both that the typed text is
 * kept and that the rest are recomputed. The remaining cases cover overflow, negative zero and the
 * number of notifications.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyConverterPageState, formatAmount } from './currency_converter_state';
import type { CurrencyCode } from './currency_rates';

const all = (s: CurrencyConverterPageState) =>
  Object.fromEntries(s.codes.map((c) => [c, s.textOf(c)]));

describe('currency converter', () => {
  // The constructor applies 100 CNY but skips the source field, so CNY stays empty while USD shows
  // 100 × 0.138 = 13.80.
  it('opens with CNY empty and the others computed from 100 CNY', () => {
    expect(all(new CurrencyConverterPageState())).toEqual({
      CNY: '',
      USD: '13.80',
      EUR: '12.70',
      JPY: '2162.00',
      GBP: '10.80',
    });
  });

  // Amounts go through CNY: 1 USD is 1 / 0.138 ≈ 7.2464, shown as 7.25, and JPY uses the unrounded
  // value, 7.2464 × 21.62 ≈ 156.67.
  it.each<[CurrencyCode, string, Record<string, string>]>([
    ['USD', '1', { CNY: '7.25', USD: '1', EUR: '0.92', JPY: '156.67', GBP: '0.78' }],
    ['CNY', '100', { CNY: '100', USD: '13.80', EUR: '12.70', JPY: '2162.00', GBP: '10.80' }],
    ['JPY', '10000', { CNY: '462.53', USD: '63.83', EUR: '58.74', JPY: '10000', GBP: '49.95' }],
    ['EUR', ' 2.5 ', { CNY: '19.69', USD: '2.72', EUR: ' 2.5 ', JPY: '425.59', GBP: '2.13' }],
    ['GBP', '.5', { CNY: '4.63', USD: '0.64', EUR: '0.59', JPY: '100.09', GBP: '.5' }],
  ])('typing in %s %j', (code, text, expected) => {
    const s = new CurrencyConverterPageState();
    s.edit(code, text);
    expect(all(s)).toEqual(expected);
  });

  it.each(['', 'abc', '0x10', '1,000', 'NaN', 'Infinity', '😀', '-', 'x'.repeat(10_000)])(
    'text %j counts as 0 and stays in its field',
    (text) => {
      const s = new CurrencyConverterPageState();
      s.edit('USD', text);
      expect(all(s)).toEqual({ CNY: '0.00', USD: text, EUR: '0.00', JPY: '0.00', GBP: '0.00' });
    },
  );

  // 1e308 is itself finite, but dividing it by 0.138 overflows to Infinity.
  it.each(['1e400', '1'.repeat(10_000), '1e308'])(
    'an amount %s beyond the range of doubles shows as out of range',
    (text) => {
      const s = new CurrencyConverterPageState();
      s.edit('USD', text);
      expect(s.textOf('CNY')).toBe('超出范围');
      expect(s.textOf('JPY')).toBe('超出范围');
    },
  );

  it('never writes "-0.00"', () => {
    const s = new CurrencyConverterPageState();
    s.edit('CNY', '-0');
    expect(s.textOf('USD')).toBe('0.00');
    // -0.01 / 21.62 × 0.138 is about -0.00006, which toFixed turns into "-0.00" before the sign is
    // dropped.
    s.edit('JPY', '-0.01');
    expect(s.textOf('USD')).toBe('0.00');
    s.edit('CNY', '-10');
    expect(s.textOf('USD')).toBe('-1.38');
  });

  it('redraws once per edit', () => {
    const s = new CurrencyConverterPageState();
    let redraws = 0;
    s.addListener(() => redraws++);
    s.edit('USD', '1');
    s.edit('USD', '12');
    expect(redraws).toBe(2);
  });
});

// The double nearest 1.005 lies just below it, hence 1.00. From 1e21 up, toFixed switches to
// exponent notation.
describe('formatAmount', () => {
  it.each([
    [13.8, '13.80'],
    [0, '0.00'],
    [-0, '0.00'],
    [-0.004, '0.00'],
    [-0.005, '-0.01'],
    [1.005, '1.00'],
    [2162, '2162.00'],
    [1e21, '1e+21'],
    [Infinity, '超出范围'],
    [NaN, '超出范围'],
  ])('%d → %s', (v, text) => {
    expect(formatAmount(v)).toBe(text);
  });
});

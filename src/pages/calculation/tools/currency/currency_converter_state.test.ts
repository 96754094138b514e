/*
 * Checks the currency state through `edit`, `textOf` and `errorOf`, and the rounding of
 * `formatAmount` by itself. The expected figures follow from the fixed rate table, so changing a
 * rate means changing them too.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyConverterPageState, formatAmount } from './currency_converter_state';
import type { CurrencyCode } from './currency_rates';

const all = (s: CurrencyConverterPageState) =>
  Object.fromEntries(s.codes.map((c) => [c, s.textOf(c)]));

describe('currency converter', () => {
  it('opens with 100 in CNY and the others computed from it', () => {
    // Each other figure is 100 times its rate; CNY has no decimals because the source text is not
    // reformatted.
    expect(all(new CurrencyConverterPageState())).toEqual({
      CNY: '100',
      USD: '13.80',
      EUR: '12.70',
      JPY: '2162.00',
      GBP: '10.80',
    });
  });

  it.each<[CurrencyCode, string, Record<string, string>]>([
    ['USD', '1', { CNY: '7.25', USD: '1', EUR: '0.92', JPY: '156.67', GBP: '0.78' }],
    ['CNY', '100', { CNY: '100', USD: '13.80', EUR: '12.70', JPY: '2162.00', GBP: '10.80' }],
    ['JPY', '10000', { CNY: '462.53', USD: '63.83', EUR: '58.74', JPY: '10000', GBP: '49.95' }],
    ['EUR', ' 2.5 ', { CNY: '19.69', USD: '2.72', EUR: ' 2.5 ', JPY: '425.59', GBP: '2.13' }],
    ['GBP', '.5', { CNY: '4.63', USD: '0.64', EUR: '0.59', JPY: '100.09', GBP: '.5' }],
  ])('typing in %s %j', (code, text, expected) => {
    // Amounts pass through CNY unrounded: 1 USD / 0.138 × 21.62 gives 156.67 JPY, whereas the
    // displayed 7.25 × 21.62 would be 156.745.
    const s = new CurrencyConverterPageState();
    s.edit(code, text);
    expect(all(s)).toEqual(expected);
  });

  // The other four belong to the text typed: after an amount, text that is not one empties
  // them and the field says why; an empty field empties them silently.
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['1,000', '请输入有效的金额'],
    ['abc', '请输入有效的金额'],
    ['0x10', '请输入有效的金额'],
    ['NaN', '请输入有效的金额'],
    ['Infinity', '请输入有效的金额'],
    ['-', '请输入有效的金额'],
    ['😀', '请输入有效的金额'],
    ['x'.repeat(10_000), '请输入有效的金额'],
    ['1e400', '超出可换算范围'],
    ['1'.repeat(10_000), '超出可换算范围'],
    ['1e308', '超出可换算范围'], // finite, but not once in CNY
  ])('text %j after an amount empties the others', (text, error) => {
    const s = new CurrencyConverterPageState();
    s.edit('USD', '1');
    s.edit('USD', text);
    expect(all(s)).toEqual({ CNY: '', USD: text, EUR: '', JPY: '', GBP: '' });
    expect(s.errorOf('USD')).toBe(error);
    expect(s.errorOf('CNY')).toBeUndefined();
    // A valid amount in another field clears the error, and 2.5 / 0.127 × 0.138 = 2.7165 refills
    // USD.
    s.edit('EUR', '2.5');
    expect(s.errorOf('USD')).toBeUndefined();
    expect(s.textOf('USD')).toBe('2.72');
  });

  it('never writes "-0.00"', () => {
    const s = new CurrencyConverterPageState();
    s.edit('CNY', '-0');
    expect(s.textOf('USD')).toBe('0.00');
    // About -0.00006 USD, which `toFixed(2)` writes as "-0.00" before `formatAmount` drops the
    // sign.
    s.edit('JPY', '-0.01');
    expect(s.textOf('USD')).toBe('0.00');
    s.edit('CNY', '-10');
    expect(s.textOf('USD')).toBe('-1.38');
  });

  it('redraws once per edit', () => {
    const s = new CurrencyConverterPageState();
    let redraws = 0;
    // Added after construction, so it counts the edits alone; each path through `edit` makes one
    // `setState` call.
    s.addListener(() => redraws++);
    s.edit('USD', '1');
    s.edit('USD', '12');
    expect(redraws).toBe(2);
  });
});

describe('formatAmount', () => {
  // Rounding follows the stored double: 1.005 lies slightly below its decimal form and gives 1.00,
  // while -0.005 lies slightly beyond its own and gives -0.01. From 1e21 on, `toFixed` switches to
  // exponent form.
  it.each([
    [13.8, '13.80'],
    [0, '0.00'],
    [-0, '0.00'],
    [-0.004, '0.00'],
    [-0.005, '-0.01'],
    [1.005, '1.00'],
    [2162, '2162.00'],
    [1e21, '1e+21'],
  ])('%d → %s', (v, text) => {
    expect(formatAmount(v)).toBe(text);
  });
});

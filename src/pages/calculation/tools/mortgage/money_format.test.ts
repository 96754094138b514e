import { describe, expect, it } from 'vitest';
import { formatGrouped, toFixedText } from './money_format';

describe('formatGrouped', () => {
  it.each([
    [0, '0.00'],
    [13555.211480142185, '13,555.21'],
    [17208.333333333336, '17,208.33'],
    [999.995, '1,000.00'], // stored just above the half cent
    [0.125, '0.13'], // an exact half cent rounds away from zero
    [0.375, '0.38'],
    [1234567.125, '1,234,567.13'],
    [1.005, '1.00'], // stored just below the half cent
    [2.675, '2.67'],
    [-0.125, '-0.13'],
    [-1234.5, '-1,234.50'],
    [-0.004, '0.00'], // no minus sign on a zero
    [-0, '0.00'],
    [100, '100.00'],
    [1000, '1,000.00'],
    [123456789, '123,456,789.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [1.5e22, '15,000,000,000,000,000,000,000.00'],
  ])('%s → %s', (x, text) => {
    expect(formatGrouped(x)).toBe(text);
  });
});

describe('toFixedText', () => {
  it.each([
    [187.9876132851186, 1, '188.0'],
    [160.19374999999997, 1, '160.2'],
    [0.25, 1, '0.3'],
    [0.35, 1, '0.3'], // 0.35 is stored below the half
    [-0.04, 1, '0.0'],
    [3.5500000000000003, 2, '3.55'],
    [1e300, 0, '1' + '0'.repeat(300)],
    [NaN, 2, '0.00'],
  ])('%s with %s decimals → %s', (x, d, text) => {
    const out = toFixedText(x, d);
    expect(out).toBe(text);
    expect(out).not.toMatch(/e|NaN|Infinity/);
  });
});

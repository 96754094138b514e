import { describe, expect, it } from 'vitest';
import { OUT_OF_RANGE_TEXT, toStringAsMaxDecimal } from './to_string_as_max_decimal';

describe('toStringAsMaxDecimal', () => {
  it.each([
    // whole numbers below 2^63: integer digits, no point
    [100, '100'],
    [-3, '-3'],
    [0, '0'],
    [-0, '0'],
    [604800, '604800'],
    [2 ** 62, '4611686018427387904'],
    [-(2 ** 62), '-4611686018427387904'],
    [2 ** 63 - 1024, '9223372036854774784'],
    // shortest text with at most six decimals: unchanged
    [0.17, '0.17'],
    [-0.5, '-0.5'],
    [1.123456, '1.123456'],
    [0.000001, '0.000001'],
    // more than six decimals: six fixed decimals, trailing zeros kept
    [0.025399986284007407, '0.025400'],
    [666.6666666666666, '666.666667'],
    [0.016666666666666666, '0.016667'],
    [-0.016666666666666666, '-0.016667'],
    [1.1234565, '1.123457'],
    [0.1 + 0.2, '0.300000'],
    // exponent texts
    [1.5e-7, '1.5e-7'],
    [1e-7, '1e-7'],
    [1.2345678e-7, '0.000000'],
    // the exponent counts among the characters after the point
    [1.234e-7, '1.234e-7'],
    [1.2345e-7, '0.000000'],
    // whole numbers of 2^63 and more keep ".0" below 10^21
    [2 ** 63, '9223372036854776000.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.2345678e21, '1.2345678e+21'],
    [-1.2345678e300, '-1.2345678e+300'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
  ])('%d gives %s', (x, text) => {
    expect(toStringAsMaxDecimal(x)).toBe(text);
  });

  it.each([Infinity, -Infinity, NaN])('%d shows the out-of-range text', (x) => {
    expect(toStringAsMaxDecimal(x)).toBe(OUT_OF_RANGE_TEXT);
  });
});

/*
 * Checks reading and writing integers in the four bases, mainly at the edges: signs, white space,
 * leading zeros and both ends of the signed 64-bit range.
 */
import { describe, expect, it } from 'vitest';
import { formatInBase, INT64_MAX, INT64_MIN, parseInBase, type Base } from './base_conversion';

describe('parseInBase', () => {
  // '-0' gives plain 0n because bigint has no negative zero. '-1' followed by 63 zeros is -2^63
  // and uses exactly the 64 binary digits allowed.
  it.each<[string, Base, bigint]>([
    ['255', 10, 255n],
    ['ff', 16, 255n],
    ['FF', 16, 255n],
    ['+7', 8, 7n],
    ['-10', 10, -10n],
    ['-0', 10, 0n],
    ['  12 ', 10, 12n],
    ['0000000000000000000000000000000000000000000000000000000000000000000001', 2, 1n],
    ['9223372036854775807', 10, INT64_MAX],
    ['-9223372036854775808', 10, INT64_MIN],
    ['7fffffffffffffff', 16, INT64_MAX],
    ['-8000000000000000', 16, INT64_MIN],
    ['777777777777777777777', 8, INT64_MAX],
    ['-1' + '0'.repeat(63), 2, INT64_MIN],
  ])('%j in base %i is %s', (text, base, value) => expect(parseInBase(text, base)).toBe(value));

  // '0x1F' fails because the digits are tested before a prefix is added. The last two rows both
  // equal 2^63: they pass the length limit and are stopped by the range check.
  it.each<[string, Base]>([
    ['2', 2],
    ['8', 8],
    ['g', 16],
    ['a', 10],
    ['', 10],
    ['-', 10],
    ['+', 16],
    ['--1', 10],
    ['+-1', 10],
    ['1-', 10],
    ['1 2', 10],
    ['1.5', 10],
    ['1e400', 10],
    ['NaN', 10],
    ['Infinity', 10],
    ['0x1F', 16],
    ['0b1', 2],
    ['１２', 10], // full-width digits
    ['١٢', 10], // Arabic-Indic digits
    ['😀', 16],
    ['9223372036854775808', 10],
    ['-9223372036854775809', 10],
    ['8000000000000000', 16],
    ['1' + '0'.repeat(63), 2],
    ['1000000000000000000000', 8],
  ])('rejects %j in base %i', (text, base) => expect(parseInBase(text, base)).toBeUndefined());
});

it('rejects 10,000 digits without choking', () => {
  // The nines are refused by length, before a bigint is built; in the next line the zeros are
  // stripped first, leaving '1'.
  expect(parseInBase('9'.repeat(10_000), 10)).toBeUndefined();
  expect(parseInBase('0'.repeat(10_000) + '1', 2)).toBe(1n);
});

// INT64_MIN has the magnitude 2^63, one more than INT64_MAX, which bigint negates without
// overflow.
describe('formatInBase', () => {
  it.each<[bigint, Base, string]>([
    [255n, 2, '11111111'],
    [255n, 8, '377'],
    [255n, 16, 'FF'],
    [0n, 2, '0'],
    [-10n, 2, '-1010'],
    [-10n, 8, '-12'],
    [-10n, 16, '-A'],
    [INT64_MIN, 16, '-8000000000000000'],
    [INT64_MIN, 10, '-9223372036854775808'],
    [INT64_MAX, 2, '1'.repeat(63)],
  ])('%s in base %i is %s', (value, base, text) => expect(formatInBase(value, base)).toBe(text));
});

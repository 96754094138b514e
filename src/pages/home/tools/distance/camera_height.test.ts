/*
 * Checks camera height handling in four groups: text shown per unit, typed lengths, the stored
 * preference, and the height worked out from a known distance. Heights stay in metres throughout,
 * and a unit index only affects parsing, display and the range check. The expected values are
 * written out by hand, so they do not repeat the conversions they check.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../../../testing/test_context';
import {
  CAMERA_HEIGHT_KEY,
  cameraHeightText,
  heightFromKnownDistance,
  heightInRange,
  heightRangeText,
  parseLength,
  readCameraHeight,
} from './camera_height';

describe('camera height in the display unit', () => {
  it.each([
    [0, '相机高度 1.50 m', '0.50–2.50 m'],
    [1, '相机高度 150.00 cm', '50.00–250.00 cm'],
    [2, '相机高度 4.92 ft', '1.64–8.20 ft'],
    [3, '相机高度 59.06 in', '19.69–98.43 in'],
  ])('unit %s: %s, range %s', (unit, text, range) => {
    expect(cameraHeightText(1.5, unit)).toBe(text);
    expect(heightRangeText(unit)).toBe(range);
  });

  it.each([
    // The bounds as each unit shows them are inside, a step past them is not.
    ['0.50', 0, true],
    ['0.49', 0, false],
    ['2.50', 0, true],
    ['2.51', 0, false],
    ['1.64', 2, true],
    ['1.63', 2, false],
    ['8.20', 2, true],
    ['8.21', 2, false],
    ['19.69', 3, true],
    ['98.44', 3, false],
    ['50', 1, true],
  ])('%s in unit %s is in range: %s', (text, unit, inside) => {
    // The `!` is sound because every text in the table is a plain positive decimal, so parseLength
    // returns a number even for the rows that are out of range.
    expect(heightInRange(parseLength(text, unit)!, unit)).toBe(inside);
  });
});

describe('typed lengths', () => {
  it.each([
    ['1.2', 0, 1.2],
    [' 1.20 ', 0, 1.2],
    ['120', 1, 1.2],
    ['.5', 0, 0.5],
    ['5.', 0, 5],
    ['１．５', 0, 1.5],
    ['3.28084', 2, 1],
  ])('%j in unit %s is %s m', (text, unit, metres) => {
    expect(parseLength(text, unit)).toBeCloseTo(metres, 9);
  });

  it.each(['', '-1', '0', '0.00', 'abc', '1.2.3', '1e2', '1,5', 'Infinity', '١'])(
    '%j is not a length',
    (text) => {
      // Number() would accept '1e2' and 'Infinity', so the pattern has to refuse them. '0' and
      // '0.00' pass the pattern and fail only on v > 0.
      expect(parseLength(text, 0)).toBeUndefined();
    },
  );
});

describe('stored height', () => {
  it.each([
    [undefined, 1.5],
    [1.2, 1.2],
    [2.5, 2.5],
    [0.3, 1.5],
    [7, 1.5],
    ['garbage', 1.5],
  ])('a stored %j reads as %s', async (stored, expected) => {
    const { ctx } = createTestContext();
    await ctx.prefs.init();
    // An undefined row writes nothing, which covers the missing key.
    if (typeof stored === 'number') await ctx.prefs.setDouble(CAMERA_HEIGHT_KEY, stored);
    if (typeof stored === 'string') await ctx.prefs.setString(CAMERA_HEIGHT_KEY, stored);
    // Out-of-range values fall back to 1.5 and are not clamped: 0.3 does not become 0.5, nor 7
    // become 2.5.
    expect(readCameraHeight(ctx.prefs)).toBe(expected);
  });
});

describe('calibration by a known distance', () => {
  // h = D × tan θ, by hand.
  it.each([
    [5, 45, 5],
    [5, 16.7, 1.50007],
    [5, 13.5, 1.20039],
    [2, 30, 1.1547],
  ])('%s m away at %s° puts the camera %s m up', (d, theta, h) => {
    expect(heightFromKnownDistance(d, theta)).toBeCloseTo(h, 4);
  });

  it.each([
    [5, 0.5],
    [5, -3],
    [5, 85],
    [0, 30],
    [NaN, 30],
  ])('%s m at %s° gives no height', (d, theta) => {
    // NaN is refused because the guard is written as !(distance > 0); a test for distance <= 0
    // would let it through.
    expect(heightFromKnownDistance(d, theta)).toBeUndefined();
  });
});

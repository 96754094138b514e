/*
 * Table tests for two pure functions, the strobe slider's snapping and the battery chip's look.
 */
import { describe, expect, it } from 'vitest';
import { batteryChipLook } from './battery_chip';
import { snapStrobeHz } from './torch_patterns';
import { AppColors } from '../../../../utils/dark_theme';

describe('strobe slider', () => {
  // Rounding works on tenths: 3.34 becomes 33.4, then 33, then 3.3. 42 is clamped, and NaN falls
  // back to the start frequency.
  it.each([
    [0.2, 1],
    [3.34, 3.3],
    [9.96, 10],
    [42, 10],
    [Number.NaN, 5],
  ])('takes %s as %s Hz', (value, hz) => {
    expect(snapStrobeHz(value)).toBe(hz);
  });
});

describe('battery chip', () => {
  // Levels sit on both sides of the limits 20, 50 and 85. Charging changes the glyph, while the
  // colour still follows the level.
  it.each([
    [0, 'discharging', AppColors.red, 'alert'],
    [20, 'discharging', AppColors.red, 'alert'],
    [21, 'discharging', AppColors.orange, 'threeBars'],
    [50, 'unknown', AppColors.orange, 'threeBars'],
    [51, 'discharging', AppColors.green, 'fiveBars'],
    [85, 'discharging', AppColors.green, 'fiveBars'],
    [86, 'discharging', AppColors.green, 'full'],
    [100, 'full', AppColors.green, 'full'],
    [15, 'charging', AppColors.red, 'charging'],
    [90, 'charging', AppColors.green, 'charging'],
  ] as const)('at %s %% (%s) is %s with %s', (level, state, color, glyph) => {
    expect(batteryChipLook(level, state)).toEqual({ color, glyph });
  });
});

/*
 * Maps a battery level and charge state to a colour and a glyph name, leaving the drawing to the
 * caller.
 */
import type { BatteryChargeState } from '../../../../platform/battery';
import { AppColors } from '../../../../utils/dark_theme';

export type BatteryGlyph = 'alert' | 'threeBars' | 'fiveBars' | 'full' | 'charging';

export interface BatteryChipLook {
  /** 0xAARRGGBB */
  color: number;
  glyph: BatteryGlyph;
}

/** The chip's colour follows the level alone; its glyph shows charging over the level. */
export function batteryChipLook(level: number, state: BatteryChargeState): BatteryChipLook {
  // Bounds are inclusive: 20 is red, 21 orange, 50 orange, 51 green. Charging at 15 gives the
  // charging glyph in red.
  const color = level <= 20 ? AppColors.red : level <= 50 ? AppColors.orange : AppColors.green;
  let glyph: BatteryGlyph;
  if (state === 'charging') glyph = 'charging';
  else if (level <= 20) glyph = 'alert';
  else if (level <= 50) glyph = 'threeBars';
  else if (level <= 85) glyph = 'fiveBars';
  else glyph = 'full';
  return { color, glyph };
}

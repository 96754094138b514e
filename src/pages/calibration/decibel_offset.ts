import { signedFixed } from './flip_calibration';

/** The offset against a reference meter: −20.0 to +20.0 dB in steps of 0.5 dB. */
export const MIN_DB_OFFSET = -20;
export const MAX_DB_OFFSET = 20;
export const DB_OFFSET_STEP = 0.5;

/** The nearest allowed offset to one asked for; anything unreadable is no offset. */
export function validDbOffset(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return 0;
  const stepped = Math.round(v / DB_OFFSET_STEP) * DB_OFFSET_STEP;
  return Math.min(MAX_DB_OFFSET, Math.max(MIN_DB_OFFSET, stepped)) || 0;
}

/**
 * A stored offset as the meter uses it: one outside ±20 dB was never written by the app and is
 * no calibration; one inside goes to its nearest step.
 */
export function storedDbOffset(v: number | undefined): number {
  if (v === undefined || !(Math.abs(v) <= MAX_DB_OFFSET)) return 0;
  return validDbOffset(v);
}

/** "+3.0 dB", "−1.5 dB", "0.0 dB". */
export function dbOffsetText(offset: number): string {
  return signedFixed(offset, 1) + ' dB';
}

/** Strobe frequencies the slider offers, in steps of 0.1 Hz. */
export const STROBE_MIN_HZ = 1;
export const STROBE_MAX_HZ = 10;
export const STROBE_DIVISIONS = 90;
export const STROBE_START_HZ = 5;

/** One SOS step; the pattern repeats every 32 steps (6.4 s). */
export const SOS_STEP_MS = 200;

// Three short, three long, three short, then the pause before the next call. The groups are
// only for reading.
const SOS_TEXT = 'LdLdLdd LLLdLLLdLLLdd LdLdLd dddddd';

/** Lit (true) or dark for each of the 32 steps of the SOS call. */
export const SOS_PATTERN: readonly boolean[] = Object.freeze(
  [...SOS_TEXT.replace(/ /g, '')].map((c) => c === 'L'),
);

/** One strobe period is half a flash cycle: the torch flips once per period. */
export function strobePeriodMs(hz: number): number {
  return Math.round(1000 / hz);
}

/** A slider value as a strobe frequency: within the range, on a 0.1 Hz step. */
export function snapStrobeHz(value: number): number {
  if (!Number.isFinite(value)) return STROBE_START_HZ;
  const clamped = Math.min(STROBE_MAX_HZ, Math.max(STROBE_MIN_HZ, value));
  return Math.round(clamped * 10) / 10;
}

/** The SOS step of the pattern's `index`th 200 ms period since it started. */
export function sosStepAt(index: number): number {
  return index % SOS_PATTERN.length;
}

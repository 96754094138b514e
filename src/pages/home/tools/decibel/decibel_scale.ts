/** The meter's scale: a recorder level in dBFS mapped linearly onto 30..110 dB. */

export const MIN_DB = 30;
export const MAX_DB = 110;
/** What the page shows before the first sample. */
export const START_DB = 32.0;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * −60 dBFS and below give 30 dB, 0 dBFS gives 110 dB, with a jitter of `r − 0.5` dB
 * (`r` in [0, 1)) and the calibration `offset` added before the final clamp.
 */
export function decibelFromAmplitude(dbfs: number, r: number, offset = 0): number {
  const a = clamp(dbfs + 60, 0, 60);
  const x = (a * 4) / 3 + MIN_DB + (r - 0.5) + offset;
  return clamp(x, MIN_DB, MAX_DB);
}

/** The verbal description of a level. */
export function describeDecibel(db: number): string {
  if (db > 80) return '非常吵闹 (会损伤听力)';
  if (db > 60) return '普通对话 (街道车辆)';
  if (db > 40) return '安静图书馆';
  return '静音环境';
}

/** One decimal, as the meter shows it. */
export function formatDb(db: number): string {
  return db.toFixed(1);
}

/** One decimal, or a dash while there is no level yet. */
export function formatDbOrDash(db: number | undefined): string {
  return db === undefined ? '--' : formatDb(db);
}

/** The meter's scale and how its figures are written. */

export const MIN_DB = 30;
export const MAX_DB = 110;
/** What the page shows before the first reading. */
export const START_DB = 32.0;

/** A level kept within the meter's 30..110 dB. */
export function clampToScale(db: number): number {
  return Math.min(MAX_DB, Math.max(MIN_DB, db));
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

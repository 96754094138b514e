/**
 * The two-position flip: the instrument reads r1 = slope + bias on a surface, and r2 = −slope +
 * bias once turned half round on the same spot, so the mean of the two is the sensor's own bias
 * and the surface's slope drops out.
 */

/** An angle brought into (−180, 180]. */
export function wrapDegrees(a: number): number {
  const w = ((((a + 180) % 360) + 360) % 360) - 180;
  return w === -180 ? 180 : w;
}

/** The mean of two angles the short way round, in (−180, 180]. */
export function meanAngle(a: number, b: number): number {
  return wrapDegrees(a + wrapDegrees(b - a) / 2);
}

export interface TwoAxes {
  x: number;
  y: number;
}

/** The level's bias from its two readings, axis by axis. */
export function flipBias2(first: TwoAxes, second: TwoAxes): TwoAxes {
  return { x: meanAngle(first.x, second.x), y: meanAngle(first.y, second.y) };
}

/** A bias that big is no sensor's error but a phone that was not turned on the same spot. */
export const MAX_BIAS_DEGREES = 10;

export function isPlausibleBias(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= MAX_BIAS_DEGREES;
}

/** "+0.8°" / "−0.3°": signed, one decimal, never "−0.0". */
export function signedDegrees(v: number): string {
  return signedFixed(v, 1) + '°';
}

/** One decimal with its sign: "+3.0", "−2.5", "0.0". */
export function signedFixed(v: number, digits: number): string {
  const t = Math.abs(v).toFixed(digits);
  if (Number(t) === 0) return t;
  return (v < 0 ? '−' : '+') + t;
}

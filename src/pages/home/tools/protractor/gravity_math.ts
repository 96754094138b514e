/** The gravity protractor's arithmetic: filter, tilt angle, detents and the status line. */

/** Share of each new reading taken into the filtered components. */
export const GRAVITY_FILTER = 0.12;
/** Within this many degrees of 0, ±45 or ±90 the status line names the pose. */
const STATUS_BAND = 0.2;

export interface Filtered {
  x: number;
  y: number;
}

/** One step of the low-pass filter on x and y. */
export function filterStep(f: Filtered, x: number, y: number): Filtered {
  return {
    x: GRAVITY_FILTER * x + (1 - GRAVITY_FILTER) * f.x,
    y: GRAVITY_FILTER * y + (1 - GRAVITY_FILTER) * f.y,
  };
}

/** The turn of the phone in the plane of its screen, degrees in (−180, 180]. */
export function tiltAngle(f: Filtered): number {
  return (Math.atan2(f.x, f.y) * 180) / Math.PI;
}

/** Whether a reading, as shown with one decimal, sits on 0, ±45 or ±90. */
export function isDetent(reading: number): boolean {
  const d = Math.abs(Number(reading.toFixed(1)));
  return d === 0 || d === 45 || d === 90;
}

/**
 * The latch after a reading: `pulse` when the reading has just arrived on a detent. The latch
 * stays set while the reading stays on the detent and clears as soon as it leaves.
 */
export function detentStep(
  latched: boolean,
  reading: number,
): { latched: boolean; pulse: boolean } {
  if (!isDetent(reading)) return { latched: false, pulse: false };
  return { latched: true, pulse: !latched };
}

export type GravityStatusTone = 'level' | 'tilted';

export interface GravityStatus {
  text: string;
  tone: GravityStatusTone;
}

export function gravityStatus(v: number): GravityStatus {
  const a = Math.abs(v);
  if (a < STATUS_BAND) return { text: '完美水平', tone: 'level' };
  if (Math.abs(a - 90) < STATUS_BAND) return { text: '完美垂直', tone: 'level' };
  if (Math.abs(a - 45) < STATUS_BAND) return { text: '对角水平 (45°)', tone: 'level' };
  return { text: '倾斜角度', tone: 'tilted' };
}

/** The number shown: one decimal, never "-0.0". */
export function gravityValueText(v: number): string {
  const t = v.toFixed(1);
  return t === '-0.0' ? '0.0' : t;
}

/** The dial's diameter in an area of w × h below the tab bar. */
export function gravityDialDiameter(w: number, h: number): number {
  return Math.min(260, Math.max(160, Math.min(w - 64, h - 260)));
}

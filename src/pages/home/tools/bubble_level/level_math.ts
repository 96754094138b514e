import type { Figure } from '../../../records/measurement_record';
/** Share of each new reading taken into the filtered axes. */
export const FILTER_ALPHA = 0.15;
/** Gravity assumed when the filtered magnitude is too small to trust (free fall). */
export const FALLBACK_GRAVITY = 9.8;
const MIN_GRAVITY = 0.1;
/** Both angles strictly inside this many degrees: level. */
export const PERFECT_LIMIT = 0.5;

export interface Axes {
  x: number;
  y: number;
  z: number;
}

/**
 * One step of the low-pass filter on every axis. With nothing filtered yet it starts from the
 * reading itself, so the first angles shown are the phone's, not a glide from level.
 */
export function lowPass(filtered: Axes | undefined, raw: Axes): Axes {
  if (!filtered) return { x: raw.x, y: raw.y, z: raw.z };
  return {
    x: filtered.x + (raw.x - filtered.x) * FILTER_ALPHA,
    y: filtered.y + (raw.y - filtered.y) * FILTER_ALPHA,
    z: filtered.z + (raw.z - filtered.z) * FILTER_ALPHA,
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const degrees = (rad: number) => (rad * 180) / Math.PI;

/**
 * Roll X and pitch Y in degrees from filtered axes, less the relative-zero offsets. Lowering the
 * right edge makes X negative; raising the top edge makes Y negative.
 */
export function tiltAngles(
  f: Axes,
  calX: number,
  calY: number,
): { angleX: number; angleY: number } {
  let g = Math.sqrt(f.x * f.x + f.y * f.y + f.z * f.z);
  if (!(g >= MIN_GRAVITY)) g = FALLBACK_GRAVITY;
  return {
    angleX: degrees(Math.asin(clamp(f.x / g, -1, 1))) - calX,
    angleY: degrees(Math.asin(clamp(-f.y / g, -1, 1))) - calY,
  };
}

/**
 * How close to 0 a reading must be to count as level. A source coarser than the level zone (the
 * accelerometer's steps of about 0.6°) can only tell level within its own step: its reading
 * must be the zero step itself.
 */
export function levelLimit(resolution = 0): number {
  return resolution > PERFECT_LIMIT ? resolution / 2 : PERFECT_LIMIT;
}

export const isLevel = (angle: number, resolution?: number) =>
  Math.abs(angle) < levelLimit(resolution);

export const isPerfect = (angleX: number, angleY: number, resolution?: number) =>
  isLevel(angleX, resolution) && isLevel(angleY, resolution);

export interface AngleReadout {
  value: string;
  unit: string;
  /** The unit is set in the monospace face (else the sans face at a smaller size). */
  monoUnit: boolean;
}

export type LevelUnit = 'degrees' | 'percent' | 'inchesPerFoot';

/** The units in the order of their buttons; the stored unit index counts in this order. */
export const LEVEL_UNITS: ReadonlyArray<{ unit: LevelUnit; label: string }> = [
  { unit: 'degrees', label: '度数 (°)' },
  { unit: 'percent', label: '坡度 (%)' },
  { unit: 'inchesPerFoot', label: '落差 (in/ft)' },
];

/** An angle in degrees, as a percent grade, or as inches of rise per foot. */
export function angleReadout(angle: number, unit: LevelUnit): AngleReadout {
  const tan = Math.tan((angle * Math.PI) / 180);
  if (unit === 'percent') {
    const v = tan * 100;
    const value = v > 999 ? '>999' : v < -999 ? '<-999' : v.toFixed(1);
    return { value, unit: '%', monoUnit: true };
  }
  if (unit === 'inchesPerFoot') {
    const v = tan * 12;
    const value = v > 99 ? '>99' : v < -99 ? '<-99' : v.toFixed(2);
    return { value, unit: ' in/ft', monoUnit: false };
  }
  return { value: angle.toFixed(1), unit: '°', monoUnit: true };
}

/** An angle as a kept figure, in the unit and with the decimals the readout shows. */
export function angleFigure(label: string, angle: number, unit: LevelUnit): Figure {
  const tan = Math.tan((angle * Math.PI) / 180);
  if (unit === 'percent') return { label, value: round(tan * 100, 1), digits: 1, unit: '%' };
  if (unit === 'inchesPerFoot')
    return { label, value: round(tan * 12, 2), digits: 2, unit: 'in/ft' };
  return { label, value: round(angle, 1), digits: 1, unit: '°' };
}

const round = (v: number, digits: number) => Number(v.toFixed(digits));

/** A stored unit index, or 0 when absent or unknown. */
export function validUnitIdx(stored: number | undefined): number {
  return stored !== undefined &&
    Number.isInteger(stored) &&
    stored >= 0 &&
    stored < LEVEL_UNITS.length
    ? stored
    : 0;
}

/** The largest zero offset the level writes: a tilt angle never exceeds a quarter turn. */
export const MAX_ZERO_OFFSET = 90;

/** A stored offset, or 0 (not zeroed) when absent or outside what the level could have set. */
export function validOffset(stored: number | undefined): number {
  return typeof stored === 'number' && Math.abs(stored) <= MAX_ZERO_OFFSET ? stored : 0;
}

/** Pixels per degree on the bullseye and the vial. */
export const BULLSEYE_PX_PER_DEGREE = 6;
export const VIAL_PX_PER_DEGREE = 4;
export const BULLSEYE_BUBBLE_RADIUS = 18;

/**
 * Bullseye bubble offset from the centre, kept inside a disc of radius r. The bubble rises to
 * the raised edge: right for a raised right edge (X > 0), up the screen for a raised top edge
 * (Y < 0).
 */
export function bullseyeOffset(
  angleX: number,
  angleY: number,
  r: number,
): { dx: number; dy: number } {
  const dx = angleX * BULLSEYE_PX_PER_DEGREE;
  const dy = angleY * BULLSEYE_PX_PER_DEGREE;
  const max = r - BULLSEYE_BUBBLE_RADIUS - 4;
  const d = Math.hypot(dx, dy);
  if (d > max && d > 0) return { dx: (dx / d) * max, dy: (dy / d) * max };
  return { dx, dy };
}

/** Vial bubble offset from the middle, kept between the ends of a vial of width w. */
export function vialOffset(angleX: number, w: number): number {
  const b = angleX * VIAL_PX_PER_DEGREE;
  const limit = w / 2 - 16;
  return Math.abs(b) > limit ? Math.sign(b) * limit : b;
}

import { AppColors } from '../../../../utils/dark_theme';

/** Assumed height of the phone above the ground, metres. */
export const PHONE_HEIGHT = 1.5;
/** Share of each new reading taken into the filtered axes. */
export const FILTER_ALPHA = 0.15;
/** Gravity assumed when the filtered magnitude is too small to trust. */
export const FALLBACK_GRAVITY = 9.8;
const MIN_GRAVITY = 0.01;
export const WINDOW_SIZE = 8;
/** Largest spread of a full window that still counts as stable, degrees. */
export const STABLE_SPREAD = 0.4;
/** Smallest depression angle that can aim at the ground, degrees. */
export const MIN_PITCH = 0.5;
/** Largest usable angle (straight down), degrees. */
export const MAX_ANGLE = 85;
/** Cap of every distance and height, metres. */
export const MAX_LENGTH = 999.9;
/** Largest sideways tilt that still allows measuring, degrees. */
export const ROLL_LIMIT = 4;
/** Half-width of the band around level that earns the level pulse, degrees. */
export const LEVEL_BAND = 0.5;

export interface Axes {
  x: number;
  y: number;
  z: number;
}

export const isFiniteReading = (r: Axes) =>
  Number.isFinite(r.x) && Number.isFinite(r.y) && Number.isFinite(r.z);

/**
 * One step of the low-pass filter on every axis. With no filtered value yet it starts from the
 * reading itself, so the first angles shown are the phone's and not a settling of the filter.
 */
export function lowPass(filtered: Axes | undefined, raw: Axes): Axes {
  if (!filtered) return { x: raw.x, y: raw.y, z: raw.z };
  const keep = 1 - FILTER_ALPHA;
  return {
    x: FILTER_ALPHA * raw.x + keep * filtered.x,
    y: FILTER_ALPHA * raw.y + keep * filtered.y,
    z: FILTER_ALPHA * raw.z + keep * filtered.z,
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const degrees = (rad: number) => (rad * 180) / Math.PI;
export const tanDeg = (deg: number) => Math.tan((deg * Math.PI) / 180);

/**
 * Pitch and roll from the gravity vector. Pitch is the depression of the camera axis (the back
 * of the phone): positive when it points below the horizon. Roll is the sideways tilt.
 */
export function tiltFromGravity(f: Axes): { pitch: number; roll: number } {
  let g = Math.sqrt(f.x * f.x + f.y * f.y + f.z * f.z);
  if (g < MIN_GRAVITY) g = FALLBACK_GRAVITY;
  return {
    pitch: degrees(Math.asin(clamp(f.z / g, -1, 1))),
    roll: degrees(Math.atan2(f.x, Math.sqrt(f.y * f.y + f.z * f.z))),
  };
}

/** The latest pitches, oldest first, at most `WINDOW_SIZE` of them. */
export class PitchWindow {
  private readonly values: number[] = [];

  get length(): number {
    return this.values.length;
  }

  /** Largest less smallest pitch held, degrees; 0 while it holds fewer than two. */
  get spread(): number {
    if (this.values.length < 2) return 0;
    return Math.max(...this.values) - Math.min(...this.values);
  }

  /** Adds a pitch and tells whether the window is now steady, and its smoothed pitch. */
  push(pitch: number): { stable: boolean; smoothed: number } {
    this.values.push(pitch);
    if (this.values.length > WINDOW_SIZE) this.values.shift();
    if (this.values.length !== WINDOW_SIZE) return { stable: false, smoothed: pitch };
    let min = Infinity;
    let max = -Infinity;
    let sum = 0;
    for (const v of this.values) {
      if (v < min) min = v;
      if (v > max) max = v;
      sum += v;
    }
    const stable = max - min < STABLE_SPREAD;
    return { stable, smoothed: stable ? sum / WINDOW_SIZE : pitch };
  }
}

/**
 * Ground distance to the point the camera axis meets at depression θ from a camera `height`
 * above the ground, capped.
 */
export function groundDistance(theta: number, height = PHONE_HEIGHT): number {
  let d: number;
  if (theta >= MAX_ANGLE) d = 0;
  else if (theta > MIN_PITCH) d = height / tanDeg(theta);
  else d = MAX_LENGTH;
  return clamp(d, 0, MAX_LENGTH);
}

/** The foot distance kept at a lock (not capped: it is what the angle gives). */
export function lockedDistance(theta: number, height = PHONE_HEIGHT): number {
  return theta >= MAX_ANGLE ? 0 : height / tanDeg(theta);
}

/** Height above the foot of the point aimed at with θ, after locking L at the lock angle. */
export function targetHeight(locked: number, lockAngle: number, theta: number): number {
  if (locked === 0 || theta >= MAX_ANGLE) return 0;
  const h = locked * (tanDeg(lockAngle) - tanDeg(theta));
  return Number.isNaN(h) ? 0 : clamp(h, 0, MAX_LENGTH);
}

export const rollExceeded = (roll: number) => Math.abs(roll) > ROLL_LIMIT;

/** The lock button works only while aiming below the horizon with the phone upright. */
export const canLock = (pitch: number, roll: number) => pitch > MIN_PITCH && !rollExceeded(roll);

export interface LengthUnit {
  name: string;
  /** Multiplier from metres. */
  factor: number;
  /** Decimals of the main readout. */
  decimals: number;
}

export const UNITS: readonly LengthUnit[] = [
  { name: 'm', factor: 1.0, decimals: 2 },
  { name: 'cm', factor: 100.0, decimals: 2 },
  { name: 'ft', factor: 3.28084, decimals: 1 },
  { name: 'in', factor: 39.3701, decimals: 1 },
];

/** Metres in the unit, with the unit's readout decimals (or the ones given). */
export function formatLength(metres: number, unitIdx: number, decimals?: number): string {
  const unit = UNITS[unitIdx];
  return (metres * unit.factor).toFixed(decimals ?? unit.decimals);
}

/** The locked foot distance as the lock toast and the chip show it. */
export const lockedText = (metres: number, unitIdx: number) =>
  `${formatLength(metres, unitIdx, 2)} ${UNITS[unitIdx].name}`;

const { accent: ACCENT, green: GREEN, orange: ORANGE, red: RED } = AppColors;

export interface StatusLine {
  text: string;
  color: number;
}

/** What the status line says; the first matching condition wins. */
export function statusLine(s: {
  pitch: number;
  roll: number;
  locked: boolean;
  stable: boolean;
}): StatusLine {
  if (rollExceeded(s.roll)) return { text: '请摆正手机，保持左右水平 (勿偏转歪斜)', color: RED };
  if (s.locked) return { text: '步骤二：抬头抬高手机以瞄准目标顶部测量高度', color: GREEN };
  if (s.pitch <= MIN_PITCH)
    return { text: '步骤一：向下倾斜手机以对准目标物的底部', color: ORANGE };
  if (s.stable) return { text: '姿态稳定！点击“锁定距离”记录目标底距', color: GREEN };
  return { text: '对准底边缘，手持端稳，等待姿态稳定...', color: ACCENT };
}

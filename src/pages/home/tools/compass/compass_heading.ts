/**
 * The compass arithmetic: tilt-compensated heading, smoothing across north, field-strength
 * check and direction names. Angles in degrees unless a name says radians.
 */

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

/**
 * The sensors' axes (x right edge, y top edge, z out of the screen) as the heading formula
 * takes them: x forward along the top edge, y towards the right edge, z out of the screen.
 * With this frame the formula's result is the clockwise angle from magnetic north to the
 * phone's top edge, which is what the card, the lubber mark and the direction names show:
 * a flat phone pointing north reads 0, east 90, south 180, west 270, and it stays right when
 * the phone is tilted. Both sensors go through the same mapping.
 */
export function toCompassFrame(v: Vec3): Vec3 {
  return { x: v.y, y: v.x, z: v.z };
}

const DEG = 180 / Math.PI;
const clamp1 = (v: number) => Math.min(1, Math.max(-1, v));

/** Non-negative remainder. */
export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/**
 * Heading of the top edge, in [0, 360), from a magnetometer and an accelerometer reading in the
 * compass frame. Pitch and roll come from gravity; the field is then levelled by undoing the
 * roll about the forward axis and the pitch about the sideways axis, in that order, the inverse
 * of how those two angles are read from gravity, so any combined tilt is compensated exactly.
 */
export function tiltCompensatedHeading(a: Vec3, m: Vec3): number {
  let g = Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z);
  if (g < 0.1) g = 9.8;
  const pitch = Math.asin(-clamp1(a.x / g));
  let roll = 0;
  if (Math.abs(Math.cos(pitch)) >= 0.001) roll = Math.asin(clamp1(a.y / g / Math.cos(pitch)));
  const [sp, cp, sr, cr] = [Math.sin(pitch), Math.cos(pitch), Math.sin(roll), Math.cos(roll)];
  const xh = m.x * cp + m.y * sr * sp + m.z * cr * sp;
  const yh = m.y * cr - m.z * sr;
  return mod(Math.atan2(-yh, xh) * DEG + 360, 360);
}

/** The Earth's field anywhere lies within these, µT: the bounds when no place is known. */
export const EARTH_FIELD_MIN = 20;
export const EARTH_FIELD_MAX = 70;
/** How far a measured field may stray from the model's at a known place. */
export const FIELD_TOLERANCE = 0.25;

/**
 * Whether a measured field is not the Earth's alone: off by more than 25 % from `expected`
 * (the World Magnetic Model's strength where the phone is, µT), or outside 20–70 µT when the
 * place is not known. The bounds themselves are fine.
 */
export function isFieldAnomalous(m: Vec3, expected?: number): boolean {
  const f = Math.sqrt(m.x * m.x + m.y * m.y + m.z * m.z);
  const [lo, hi] =
    expected === undefined
      ? [EARTH_FIELD_MIN, EARTH_FIELD_MAX]
      : [expected * (1 - FIELD_TOLERANCE), expected * (1 + FIELD_TOLERANCE)];
  return f < lo || f > hi;
}

/** Moves the smoothed heading 18 % of the way to `raw`, the short way round. */
export function smoothHeading(heading: number, raw: number): number {
  let d = raw - heading;
  if (d > 180) d -= 360;
  if (d < -180) d += 360;
  return mod(heading + d * 0.18 + 360, 360);
}

/** The card's end angle for a heading: the shortest turn from `fromRadians`. */
export function dialTarget(fromRadians: number, headingDegrees: number): number {
  const target = (-headingDegrees * Math.PI) / 180;
  let delta = target - fromRadians;
  while (delta > Math.PI) delta -= 2 * Math.PI;
  while (delta < -Math.PI) delta += 2 * Math.PI;
  return fromRadians + delta;
}

/** The heading the card shows at a rotation (radians, whole turns allowed). */
export function headingOfDial(dialRadians: number): number {
  return mod(-dialRadians * DEG + 360, 360);
}

export interface DirectionName {
  chinese: string;
  letters: string;
}

const SECTORS: Array<[number, string, string]> = [
  [22.5, '北', 'N'],
  [67.5, '东北', 'NE'],
  [112.5, '东', 'E'],
  [157.5, '东南', 'SE'],
  [202.5, '南', 'S'],
  [247.5, '西南', 'SW'],
  [292.5, '西', 'W'],
  [337.5, '西北', 'NW'],
];

/** The sector name of a heading; each sector includes its upper bound. */
export function directionName(heading: number): DirectionName {
  if (heading > 337.5) return { chinese: '北', letters: 'N' };
  for (const [upTo, chinese, letters] of SECTORS) {
    if (heading <= upTo) return { chinese, letters };
  }
  return { chinese: '北', letters: 'N' };
}

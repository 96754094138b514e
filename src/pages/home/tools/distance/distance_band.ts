import { MAX_ANGLE, MAX_LENGTH, MIN_PITCH, tanDeg, UNITS } from './distance_math';

/** Pitch noise counted even when the latest pitches agree, degrees. */
export const SENSOR_RESOLUTION = 0.1;
/** How far a camera height typed in may be off, metres, until a known distance calibrates it. */
export const TYPED_HEIGHT_UNCERTAINTY = 0.05;
/** The smallest band shown, in the display unit: finer than that is not claimed. */
export const SMALLEST_BAND = 0.01;

const radians = (deg: number) => (deg * Math.PI) / 180;

/**
 * How far the pitch may be off: the step of the source in use (the orientation's tenth of a
 * degree, the accelerometer's 0.6°) on top of half the spread of the latest pitches, or of the
 * noise floor while they agree.
 */
export function pitchUncertainty(spread: number, resolution: number): number {
  return resolution + Math.max(SENSOR_RESOLUTION, spread / 2);
}

/**
 * The band of the ground distance D = h / tan θ for a pitch off by up to `dTheta` degrees and a
 * camera height off by up to `dHeight` metres: δD = h·δθ / sin²θ + δh / tan θ, each at its
 * worst. None where the distance is not measured (aiming at or above the horizon, or straight
 * down).
 */
export function distanceBand(
  theta: number,
  dTheta: number,
  height: number,
  dHeight = 0,
): number | undefined {
  if (!(theta > MIN_PITCH && theta < MAX_ANGLE)) return undefined;
  const s = Math.sin(radians(theta));
  return (height * radians(dTheta)) / (s * s) + dHeight / tanDeg(theta);
}

/**
 * How far a camera height worked out from a known distance D at pitch θ may be off when the
 * pitch was off by `dTheta`: h = D·tan θ, so δh = D·δθ / cos²θ = h·δθ / (sin θ · cos θ).
 */
export function calibratedHeightUncertainty(height: number, theta: number, dTheta: number): number {
  const t = radians(theta);
  return (height * radians(dTheta)) / (Math.sin(t) * Math.cos(t));
}

/**
 * The band of the height H = h·(1 − tan θ / tan α), aimed at θ after locking the foot at α:
 * each angle's error carried through its own slope, and the camera height's through H / h,
 * added at their worst. None where the height is not measured.
 */
export function heightBand(
  height: number,
  lockAngle: number,
  dLock: number,
  theta: number,
  dTheta: number,
  dHeight = 0,
): number | undefined {
  if (!(lockAngle > MIN_PITCH && lockAngle < MAX_ANGLE) || theta >= MAX_ANGLE) return undefined;
  const sinA = Math.sin(radians(lockAngle));
  const cosT = Math.cos(radians(theta));
  // ∂H/∂α = h·tan θ / sin²α and ∂H/∂θ = −h / (tan α · cos²θ), per radian.
  const byLock = ((height * tanDeg(theta)) / (sinA * sinA)) * radians(dLock);
  const byAim = (height / (tanDeg(lockAngle) * cosT * cosT)) * radians(dTheta);
  const byHeight = Math.abs(1 - tanDeg(theta) / tanDeg(lockAngle)) * dHeight;
  const band = Math.abs(byLock) + Math.abs(byAim) + byHeight;
  return Number.isFinite(band) ? band : undefined;
}

/**
 * The band as shown beside a value of `metres`: "±0.04 m", two decimals in the unit, never
 * below 0.01; nothing beside a value at the cap.
 */
export function bandText(
  band: number | undefined,
  metres: number,
  unitIdx: number,
): string | undefined {
  const inUnit = bandInUnit(band, metres, unitIdx);
  return inUnit === undefined ? undefined : `±${inUnit.toFixed(2)} ${UNITS[unitIdx].name}`;
}

/** The band in the unit, never finer than the readout's smallest step; none off the scale. */
export function bandInUnit(
  band: number | undefined,
  metres: number,
  unitIdx: number,
): number | undefined {
  if (band === undefined || !Number.isFinite(band) || metres >= MAX_LENGTH) return undefined;
  return Math.max(SMALLEST_BAND, band * UNITS[unitIdx].factor);
}

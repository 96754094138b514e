import type { SpUtils } from '../../../../utils/sp_utils';
import { TYPED_HEIGHT_UNCERTAINTY } from './distance_band';
import { MAX_ANGLE, MIN_PITCH, PHONE_HEIGHT, tanDeg, UNITS } from './distance_math';

/** Preference key of the camera's height above the ground, metres. */
export const CAMERA_HEIGHT_KEY = 'distance_camera_height';
/** How far the stored height may be off, metres: kept only for a height from a known distance. */
export const CAMERA_HEIGHT_BAND_KEY = 'distance_camera_height_band';
export const DEFAULT_CAMERA_HEIGHT = PHONE_HEIGHT;
export const MIN_CAMERA_HEIGHT = 0.5;
export const MAX_CAMERA_HEIGHT = 2.5;

const round2 = (v: number) => Math.round(v * 100) / 100;

/** Metres in the unit with two decimals, as the height is typed and shown. */
export const inUnit = (metres: number, unitIdx: number) =>
  (metres * UNITS[unitIdx].factor).toFixed(2);

/** "相机高度 1.50 m", in the unit. */
export const cameraHeightText = (metres: number, unitIdx: number) =>
  `相机高度 ${inUnit(metres, unitIdx)} ${UNITS[unitIdx].name}`;

/** The allowed range as the unit shows it: "0.50–2.50 m". */
export const heightRangeText = (unitIdx: number) =>
  `${inUnit(MIN_CAMERA_HEIGHT, unitIdx)}–${inUnit(MAX_CAMERA_HEIGHT, unitIdx)} ${UNITS[unitIdx].name}`;

/**
 * Whether a height in metres lies in the range, judged in the unit at two decimals: the bounds
 * as the unit shows them are allowed (1.64 ft is 0.49987 m).
 */
export function heightInRange(metres: number, unitIdx: number): boolean {
  if (!Number.isFinite(metres)) return false;
  const f = UNITS[unitIdx].factor;
  const v = round2(metres * f);
  return v >= round2(MIN_CAMERA_HEIGHT * f) && v <= round2(MAX_CAMERA_HEIGHT * f);
}

/** Keeps a height inside the range in metres (a bound typed in another unit may sit a hair outside). */
export const clampHeight = (metres: number) =>
  Math.min(MAX_CAMERA_HEIGHT, Math.max(MIN_CAMERA_HEIGHT, metres));

/**
 * A length typed in the unit, in metres; undefined for anything that is not a plain positive
 * decimal. Full-width digits and points, as some keyboards give them, count.
 */
export function parseLength(text: string, unitIdx: number): number | undefined {
  const t = text
    .trim()
    .replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/[．。]/g, '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const v = Number(t);
  return Number.isFinite(v) && v > 0 ? v / UNITS[unitIdx].factor : undefined;
}

/** The stored height; anything missing, broken or out of range reads as the default. */
export function readCameraHeight(prefs: SpUtils): number {
  const v = prefs.getDouble(CAMERA_HEIGHT_KEY, DEFAULT_CAMERA_HEIGHT);
  return Number.isFinite(v) && v >= MIN_CAMERA_HEIGHT && v <= MAX_CAMERA_HEIGHT
    ? v
    : DEFAULT_CAMERA_HEIGHT;
}

/**
 * The camera height implied by aiming at the foot of a mark a known ground distance away:
 * h = D × tan θ. Undefined where the pitch cannot aim at the ground.
 */
export function heightFromKnownDistance(distance: number, theta: number): number | undefined {
  if (!(distance > 0) || !(theta > MIN_PITCH && theta < MAX_ANGLE)) return undefined;
  return distance * tanDeg(theta);
}

/** The stored height's uncertainty; a typed (or unreadable) one counts ±0.05 m. */
export function readCameraHeightBand(prefs: SpUtils): number {
  return isCameraHeightCalibrated(prefs)
    ? prefs.getDouble(CAMERA_HEIGHT_BAND_KEY, NaN)
    : TYPED_HEIGHT_UNCERTAINTY;
}

/** The kept camera height was worked out from a known distance: it has a band of its own. */
export function isCameraHeightCalibrated(prefs: SpUtils): boolean {
  const v = prefs.getDouble(CAMERA_HEIGHT_BAND_KEY, NaN);
  return Number.isFinite(v) && v > 0 && v < MAX_CAMERA_HEIGHT;
}

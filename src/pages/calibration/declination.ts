import type { GeoPosition } from '../../platform/geolocation';
import { signedFixed } from './flip_calibration';

/** A declination kept this long is computed anew: the field drifts about 0.1° a year. */
export const DECLINATION_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** A place further than this from where the declination was worked out gets its own. */
export const DECLINATION_MAX_DISTANCE_KM = 50;
/** The place is kept to a tenth of a degree (about 11 km): enough to tell a move of 50 km. */
const PLACE_DECIMALS = 1;

/**
 * What is kept of a true-north fix: the declination, when it was worked out, and roughly where
 * (a fix kept before the place was, has none).
 */
export interface DeclinationEntry {
  /** Degrees east of true north (west negative). */
  declination: number;
  /** ISO 8601 time of the computation. */
  date: string;
  /** Where, to a tenth of a degree. */
  place?: GeoPosition;
}

function parsePlace(v: unknown): GeoPosition | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const { latitude, longitude } = v as Record<string, unknown>;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return undefined;
  return { latitude, longitude };
}

export function parseDeclinationEntry(stored: string): DeclinationEntry | undefined {
  if (!stored) return undefined;
  try {
    const v: unknown = JSON.parse(stored);
    if (typeof v !== 'object' || v === null) return undefined;
    const { declination, date, place } = v as Record<string, unknown>;
    if (typeof declination !== 'number' || !Number.isFinite(declination)) return undefined;
    if (Math.abs(declination) > 180 || typeof date !== 'string') return undefined;
    if (!Number.isFinite(Date.parse(date))) return undefined;
    const where = parsePlace(place);
    return where ? { declination, date, place: where } : { declination, date };
  } catch {
    return undefined;
  }
}

/** A position cut to what is kept of it. */
export function coarsePlace(p: GeoPosition): GeoPosition {
  const f = 10 ** PLACE_DECIMALS;
  return { latitude: Math.round(p.latitude * f) / f, longitude: Math.round(p.longitude * f) / f };
}

/** Great-circle distance, km, on a sphere of the Earth's mean radius. */
export function distanceKm(a: GeoPosition, b: GeoPosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** More than 30 days from its computation either way (a clock set back counts): compute again. */
export function isStale(entry: DeclinationEntry, now: Date): boolean {
  const age = Math.abs(now.getTime() - Date.parse(entry.date));
  return !(age <= DECLINATION_MAX_AGE_MS);
}

/**
 * Whether the declination must be worked out again for the phone at `here` on `now`: it has
 * aged, or the phone is more than 50 km from where it was worked out (or that place was not
 * kept).
 */
export function needsNewDeclination(
  entry: DeclinationEntry,
  here: GeoPosition,
  now: Date,
): boolean {
  if (isStale(entry, now) || !entry.place) return true;
  return distanceKm(entry.place, here) > DECLINATION_MAX_DISTANCE_KM;
}

/** "磁偏角 −7.6°": one decimal, signed. */
export function declinationText(declination: number): string {
  return '磁偏角 ' + signedFixed(declination, 1) + '°';
}

/** A magnetic heading turned to true north, in [0, 360). */
export function trueHeading(magnetic: number, declination: number): number {
  const h = (magnetic + declination) % 360;
  return h < 0 ? h + 360 : h;
}

type ModelFn = (
  date?: Date,
  options?: { allowOutOfBoundsModel: boolean },
) => { point(p: number[]): { decl: number; f: number } };

/**
 * The World Magnetic Model's field at a place and date, `heightKm` above the ellipsoid. The
 * model's code and coefficients are fetched only here, on first use.
 */
async function modelField(
  position: GeoPosition,
  date: Date,
  heightKm: number,
): Promise<{ decl: number; f: number }> {
  const mod = (await import('geomagnetism')) as { model?: ModelFn; default?: { model: ModelFn } };
  const model = mod.model ?? mod.default?.model;
  if (!model) throw new Error('magnetic model missing');
  // Past the model's five years it is extrapolated, still far better than magnetic north.
  return model(date, { allowOutOfBoundsModel: true }).point([
    position.latitude,
    position.longitude,
    heightKm,
  ]);
}

/**
 * The declination at a place and date (the phone asks at sea level: a few hundred metres
 * change it by far less than 0.1°).
 */
export async function computeDeclination(
  position: GeoPosition,
  date: Date,
  heightKm = 0,
): Promise<number> {
  const { decl } = await modelField(position, date, heightKm);
  if (!Number.isFinite(decl)) throw new Error('no declination at this place');
  return decl;
}

/** The Earth's total field strength at a place and date, µT. */
export async function computeFieldStrength(position: GeoPosition, date: Date): Promise<number> {
  const { f } = await modelField(position, date, 0);
  if (!(f > 0)) throw new Error('no field strength at this place');
  return f / 1000;
}

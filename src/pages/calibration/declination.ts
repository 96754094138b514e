import type { GeoPosition } from '../../platform/geolocation';
import { signedFixed } from './flip_calibration';

/** A declination kept this long is computed anew: the field drifts about 0.1° a year. */
export const DECLINATION_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** What is kept of a true-north fix: the declination and when it was worked out, no place. */
export interface DeclinationEntry {
  /** Degrees east of true north (west negative). */
  declination: number;
  /** ISO 8601 time of the computation. */
  date: string;
}

export function parseDeclinationEntry(stored: string): DeclinationEntry | undefined {
  if (!stored) return undefined;
  try {
    const v: unknown = JSON.parse(stored);
    if (typeof v !== 'object' || v === null) return undefined;
    const { declination, date } = v as Record<string, unknown>;
    if (typeof declination !== 'number' || !Number.isFinite(declination)) return undefined;
    if (Math.abs(declination) > 180 || typeof date !== 'string') return undefined;
    if (!Number.isFinite(Date.parse(date))) return undefined;
    return { declination, date };
  } catch {
    return undefined;
  }
}

/** Older than 30 days, or dated in the future (a clock set back since): compute again. */
export function isStale(entry: DeclinationEntry, now: Date): boolean {
  const age = now.getTime() - Date.parse(entry.date);
  return !(age >= 0 && age <= DECLINATION_MAX_AGE_MS);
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
) => { point(p: number[]): { decl: number } };

/**
 * The World Magnetic Model's declination at a place and date, `heightKm` above the ellipsoid
 * (the phone asks at sea level: a few hundred metres change it by far less than 0.1°). The
 * model's code and coefficients are fetched only here, on first use.
 */
export async function computeDeclination(
  position: GeoPosition,
  date: Date,
  heightKm = 0,
): Promise<number> {
  const mod = (await import('geomagnetism')) as { model?: ModelFn; default?: { model: ModelFn } };
  const model = mod.model ?? mod.default?.model;
  if (!model) throw new Error('magnetic model missing');
  // Past the model's five years it is extrapolated, still far better than magnetic north.
  const decl = model(date, { allowOutOfBoundsModel: true }).point([
    position.latitude,
    position.longitude,
    heightKm,
  ]).decl;
  if (!Number.isFinite(decl)) throw new Error('no declination at this place');
  return decl;
}

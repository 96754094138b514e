/** The references a ruler is set against, and the arithmetic of its scale. */

/** A bank card (ID-1): 85.60 × 53.98 mm. */
export const CARD_LONG_MM = 85.6;
export const CARD_SHORT_MM = 53.98;
/** The 1-yuan coin: 25.00 mm across. */
export const COIN_MM = 25.0;

export type RulerReference = 'card' | 'coin';

/** The reference's long side (the coin's diameter) in millimetres. */
export function referenceLongMm(reference: RulerReference): number {
  return reference === 'card' ? CARD_LONG_MM : COIN_MM;
}

/** Pixels per millimetre from the reference's long side drawn `px` logical pixels long. */
export function pxPerMmFrom(reference: RulerReference, px: number): number {
  return px / referenceLongMm(reference);
}

/**
 * The side a reference is matched by: the card upright by its long side while it fits the area,
 * by its short side (its width) once the long side would run off it; the coin by its diameter.
 */
export type MatchedSide = 'card-long' | 'card-short' | 'coin';

export interface Area {
  width: number;
  height: number;
}

/** The largest scale at which the reference can still be matched in `area`. */
export function maxPxPerMmIn(reference: RulerReference, area: Area): number {
  return reference === 'card'
    ? area.width / CARD_SHORT_MM
    : Math.min(area.width, area.height) / COIN_MM;
}

/** Which side the reference is matched by at scale `pxPerMm` in `area`. */
export function matchedSide(reference: RulerReference, pxPerMm: number, area: Area): MatchedSide {
  if (reference === 'coin') return 'coin';
  return CARD_LONG_MM * pxPerMm <= area.height ? 'card-long' : 'card-short';
}

/** The length in millimetres of the side matched. */
export function matchedSideMm(side: MatchedSide): number {
  return side === 'card-long' ? CARD_LONG_MM : side === 'card-short' ? CARD_SHORT_MM : COIN_MM;
}

/** The uncalibrated ruler's 38 px to the centimetre. */
export const DEFAULT_PX_PER_MM = 3.8;
/** Far outside any phone's screen on either side: a value beyond is a broken store. */
export const MIN_PX_PER_MM = 1.5;
export const MAX_PX_PER_MM = 20;

export function isPlausiblePxPerMm(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= MIN_PX_PER_MM && v <= MAX_PX_PER_MM;
}

/**
 * What a calibration was made on: the pixel ratio and the screen's size. A phone with another
 * ratio, or the same app on another screen, needs a new one.
 */
export function displaySignature(ratio: number, size: { width: number; height: number }): string {
  const r = Math.round(ratio * 1000) / 1000;
  return `${r}@${Math.round(size.width)}x${Math.round(size.height)}`;
}

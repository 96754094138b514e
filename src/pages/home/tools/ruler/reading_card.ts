/** Half the height of the marker's capsule: how far the marker reaches above and below y. */
export const MARKER_REACH = 12;
/** The reading card's gap to the top of the ruler body while it sits in the upper half. */
export const CARD_TOP_GAP = 40;

/** Where the reading card stands in its usual place near the bottom of the body. */
export interface CardSpan {
  top: number;
  height: number;
  /** Where what stays at the body's top (the calibration hint) ends; the raised card keeps below it. */
  above?: number;
}

/** The raised card's gap below what stays at the top. */
const GAP_BELOW_ABOVE = 8;

/**
 * How far the reading card moves up so that it does not hide the marker at `y`: to the upper
 * half while the marker is under its usual place, otherwise 0. A body too short for the card to
 * clear the marker up there leaves it where it is.
 */
export function readingCardShift(y: number, card: CardSpan | undefined): number {
  if (!card || card.height <= 0) return 0;
  const hides = (top: number) => y + MARKER_REACH > top && y - MARKER_REACH < top + card.height;
  const upper = Math.max(CARD_TOP_GAP, (card.above ?? 0) + GAP_BELOW_ABOVE);
  if (!hides(card.top) || card.top <= upper || hides(upper)) return 0;
  return upper - card.top;
}

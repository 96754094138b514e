/** Half the height of the marker's capsule: how far the marker reaches above and below y. */
export const MARKER_REACH = 12;
/** The reading card's gap to the top of the ruler body while it sits in the upper half. */
export const CARD_TOP_GAP = 40;

/** Where the reading card stands in its usual place near the bottom of the body. */
export interface CardSpan {
  top: number;
  height: number;
}

/**
 * How far the reading card moves up so that it does not hide the marker at `y`: to the upper
 * half while the marker is under its usual place, otherwise 0. A body too short for the card to
 * clear the marker up there leaves it where it is.
 */
export function readingCardShift(y: number, card: CardSpan | undefined): number {
  if (!card || card.height <= 0) return 0;
  const hides = (top: number) => y + MARKER_REACH > top && y - MARKER_REACH < top + card.height;
  if (!hides(card.top) || card.top <= CARD_TOP_GAP || hides(CARD_TOP_GAP)) return 0;
  return CARD_TOP_GAP - card.top;
}

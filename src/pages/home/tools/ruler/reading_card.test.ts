import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../../../testing/test_context';
import { readingCardShift } from './reading_card';
import { RulerToolPageState } from './ruler_tool_state';

// A phone's ruler body: 789 px high, the card 141 px high standing 40 px above the bottom.
const CARD = { top: 608, height: 141 };

describe('reading card', () => {
  it.each([
    ['well above the card', 400, 0],
    ['with its capsule just clear of the card', 596, 0],
    ['with its capsule touching the card', 597, 40 - 608],
    ['at 16 cm', 16 * 38, 40 - 608],
    ['at 19.7 cm', 19.7 * 38, 40 - 608],
    ['with its capsule just clear below the card', 761, 0],
  ])('a marker %s moves it by %s px', (_, y, shift) => {
    expect(readingCardShift(y, CARD)).toBe(shift);
  });

  it('raised, keeps below the calibration hint at the top', () => {
    // The hint ends 64 px down (a 360 × 640 phone's two-line hint): the card stands at 72.
    expect(readingCardShift(16 * 38, { ...CARD, above: 64 })).toBe(72 - 608);
    // A hint shorter than the usual gap changes nothing.
    expect(readingCardShift(16 * 38, { ...CARD, above: 20 })).toBe(40 - 608);
  });

  it('moves on a short body only where the upper place clears the marker', () => {
    // Usual place 110..260, upper place 40..190: a marker at 150 is under both.
    expect(readingCardShift(150, { top: 110, height: 150 })).toBe(0);
    // The upper place ends at 190, 40 px short of this marker, so the card moves from 110 to 40.
    expect(readingCardShift(230, { top: 110, height: 150 })).toBe(-70);
  });

  it('moves up as the marker is dragged under it and back as it leaves', () => {
    const s = new RulerToolPageState(createTestContext().ctx);
    s.layout(789);
    s.layoutCard(CARD.top, CARD.height);
    expect(s.cardShift).toBe(0);
    // The value is an offset from the marker's current place; as a position, 450 would still be
    // clear of the card.
    s.dragUpdate(450);
    expect(s.cardShift).toBe(40 - 608);
    s.dragUpdate(-100);
    expect(s.cardShift).toBe(0);
  });
});

/*
 * Checks the search for a free spot with one fixed toast and different sets of controls: the table
 * gives the top edge expected for each, and a last case covers a screen without room.
 */
import { describe, expect, it } from 'vitest';
import { clearPlace, type Box } from './message_placement';

const box = (top: number, bottom: number, left = 0, right = 390): Box => ({
  top,
  bottom,
  left,
  right,
});
const room = { minTop: 56, maxBottom: 844, gap: 8 };
// A toast 40 high, its usual place 700–740, across the middle of the screen.
const toast = box(700, 740, 40, 350);

describe('clearPlace', () => {
  // In the narrow gap case the control at 720 first sends the toast to 720 - 8 - 40 = 672. With
  // its clearance it then needs 664 to 720, which the control ending at 690 crosses, so it goes on
  // to 630 - 8 - 40 = 582.
  it.each([
    { name: 'nothing in the way: its own place', obstacles: [], top: 700 },
    { name: 'a control beside it only', obstacles: [box(690, 750, 0, 30)], top: 700 },
    { name: 'a control under it: just above it', obstacles: [box(720, 780)], top: 672 },
    {
      name: 'two controls stacked: above both',
      obstacles: [box(720, 780), box(640, 700)],
      top: 592,
    },
    {
      name: 'a gap too narrow between two controls is passed over',
      obstacles: [box(720, 780), box(630, 690)],
      top: 582,
    },
    {
      name: 'no room above: the nearest clear place below',
      obstacles: [box(56, 730)],
      top: 738,
    },
  ])('$name', ({ obstacles, top }) => {
    expect(clearPlace(toast, obstacles, room)).toBe(top);
  });

  it('gives up when controls fill the whole screen', () => {
    expect(clearPlace(toast, [box(0, 844)], room)).toBeUndefined();
  });
});

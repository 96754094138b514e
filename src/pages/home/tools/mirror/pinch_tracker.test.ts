/*
 * Checks PinchTracker by replaying scripted finger events and comparing what each call returns.
 * The table cases send a whole script through one fresh tracker and compare step by step,
 * undefined standing for a step that gave no event. The last test drives a tracker by hand because
 * it looks at isPinching midway.
 */
import { describe, expect, it } from 'vitest';
import { PinchTracker, type PinchEvent } from './pinch_tracker';

type Step = ['down' | 'move', number, number, number] | ['up', number];

function run(steps: Step[]): Array<PinchEvent | undefined> {
  const t = new PinchTracker();
  // The first entry of a step doubles as the method name: down and move take an id and a position,
  // up the id alone.
  return steps.map((s) => (s[0] === 'up' ? t.up(s[1]) : t[s[0]](s[1], s[2], s[3])));
}

describe('pinch tracker', () => {
  // Positions are picked for exact scales: offsets of 60 and 80 make a spread of 100, and 30 and
  // 40 make 50, hence 0.5. Fingers 2 apart are under the minimum spread of 10, so the start waits
  // for 20, and 40 then gives 2.
  it.each<[string, Step[], Array<PinchEvent | undefined>]>([
    [
      'two fingers spreading to twice their distance',
      [
        ['down', 1, 100, 100],
        ['down', 2, 200, 100],
        ['move', 2, 300, 100],
        ['up', 1],
      ],
      [undefined, { kind: 'start' }, { kind: 'update', scale: 2 }, { kind: 'end' }],
    ],
    [
      'a diagonal pinch closing to half',
      [
        ['down', 1, 0, 0],
        ['down', 2, 60, 80],
        ['move', 2, 30, 40],
      ],
      [undefined, { kind: 'start' }, { kind: 'update', scale: 0.5 }],
    ],
    [
      'one finger alone never pinches',
      [
        ['down', 1, 0, 0],
        ['move', 1, 50, 50],
        ['up', 1],
      ],
      [undefined, undefined, undefined],
    ],
    [
      'fingers landing together start once they are apart',
      [
        ['down', 1, 100, 100],
        ['down', 2, 102, 100],
        ['move', 2, 120, 100],
        ['move', 2, 140, 100],
      ],
      [undefined, undefined, { kind: 'start' }, { kind: 'update', scale: 2 }],
    ],
    [
      'a third finger changes nothing',
      [
        ['down', 1, 0, 0],
        ['down', 2, 100, 0],
        ['down', 3, 50, 50],
        ['move', 3, 500, 500],
        ['up', 3],
        ['move', 2, 50, 0],
      ],
      [
        undefined,
        { kind: 'start' },
        undefined,
        undefined,
        undefined,
        { kind: 'update', scale: 0.5 },
      ],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('a pinch begun again after a finger lifts measures from the new spread', () => {
    const t = new PinchTracker();
    t.down(1, 0, 0);
    t.down(2, 100, 0);
    t.up(2);
    expect(t.isPinching).toBe(false);
    // Finger 1 is still down at 0, so the new start spread is 50 and moving to 100 gives 2; the
    // old spread of 100 would give 1.
    expect(t.down(2, 50, 0)).toEqual({ kind: 'start' });
    expect(t.move(2, 100, 0)).toEqual({ kind: 'update', scale: 2 });
  });
});

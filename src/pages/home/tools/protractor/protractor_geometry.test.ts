import { describe, expect, it } from 'vitest';
import {
  angleLabel,
  armAngleTowards,
  armTip,
  handleAt,
  wrapDegrees,
  type Point,
  type ProtractorPose,
} from './protractor_geometry';

describe('wrap of arm angles', () => {
  it.each([
    [355 + 10, 5],
    [0 - 0.1, 359.9],
    [360, 0],
    [-360, 0],
    [725, 5],
    [-190, 170],
    [359.9 + 0.1, 0],
    [0.1 - 0.1, 0],
  ])('%s wraps to %s', (angle, wrapped) => {
    expect(wrapDegrees(angle)).toBeCloseTo(wrapped, 9);
    expect(wrapDegrees(angle)).toBeGreaterThanOrEqual(0);
    expect(wrapDegrees(angle)).toBeLessThan(360);
  });

  it.each([
    [0, 45, '45.0°'],
    [50, 45, '355.0°'],
    [45, 45, '0.0°'],
    [359.9, 0.1, '0.2°'],
    // Within a twentieth of a degree of a full turn: the same reading as no angle at all.
    [0.03, 0, '0.0°'],
    [10, 9.951, '0.0°'],
    [0.06, 0, '359.9°'],
  ])('start %s and end %s read %s', (s, e, label) => {
    expect(angleLabel(s, e)).toBe(label);
  });
});

describe('arm from the finger', () => {
  const v = { x: 100, y: 100 };
  it.each([
    [{ x: 200, y: 100 }, 0, 0],
    [{ x: 100, y: 200 }, 0, 90],
    [{ x: 100, y: 0 }, 0, 270],
    [{ x: 0, y: 100 }, 0, 180],
    // The dial turned by 30: the same finger gives an arm 30 less, wrapped.
    [{ x: 200, y: 100 }, 30, 330],
    [{ x: 100, y: 200 }, -90, 180],
  ])('finger at %j with rotation %s gives %s', (p, rotation, theta) => {
    expect(armAngleTowards(p, v, rotation)).toBeCloseTo(theta, 9);
  });

  it('puts the tip under the finger it came from', () => {
    const p = { x: 37, y: 180 };
    const theta = armAngleTowards(p, v, 25);
    const tip = armTip(v, theta, 1, 25);
    const d = Math.hypot(p.x - v.x, p.y - v.y);
    expect((tip.x - v.x) / 130).toBeCloseTo((p.x - v.x) / d, 6);
    expect((tip.y - v.y) / 130).toBeCloseTo((p.y - v.y) / d, 6);
  });
});

describe('touch-down rules in their order', () => {
  const vertex = { x: 200, y: 300 };
  const pose = (over: Partial<ProtractorPose> = {}): ProtractorPose => ({
    vertex,
    startAngle: 0,
    endAngle: 45,
    scale: 1,
    rotation: 0,
    ...over,
  });
  /** A point `d` from the vertex in screen direction `deg`. */
  const polar = (d: number, deg: number): Point => ({
    x: vertex.x + d * Math.cos((deg * Math.PI) / 180),
    y: vertex.y + d * Math.sin((deg * Math.PI) / 180),
  });
  // At s = 0.5 the arm is 65 long: 35 from the vertex along the start arm is exactly 30 from
  // its tip, so neither rule 1 nor rule 2 holds there and rule 4 takes it.
  const small = pose({ scale: 0.5 });
  // Tips 20° apart on a 130 arm are 45 apart; their midpoint lies 22.6 from each.
  const close = pose({ endAngle: 20 });
  // Both arms on one line: every touch is as near the one tip as the other.
  const folded = pose({ startAngle: 30, endAngle: 30 });

  it.each([
    ['on the vertex', polar(0, 0), pose(), 'vertex'],
    ['34.99 from the vertex (rule 1)', polar(34.99, 200), pose(), 'vertex'],
    ['exactly 35 from the vertex, inside the dial (rule 4)', polar(35, 200), pose(), 'vertex'],
    ['34.99 along a short start arm', polar(34.99, 0), small, 'vertex'],
    ['35 along a short start arm: 30 from its tip', polar(35, 0), small, 'vertex'],
    ['35.01 along a short start arm', polar(35.01, 0), small, 'start'],
    ['on the start tip', polar(130, 0), pose(), 'start'],
    ['29.9 beyond the start tip', polar(159.9, 0), pose(), 'start'],
    ['30 beyond the start tip', polar(160, 0), pose(), 'none'],
    ['on the end tip', polar(130, 45), pose(), 'end'],
    ['inside the dial, away from both tips', polar(100, 200), pose(), 'vertex'],
    ['outside the dial', polar(131, 200), pose(), 'none'],
    ['on both tips of folded arms (tie)', polar(130, 30), folded, 'end'],
    ['near both tips of folded arms (tie)', polar(150, 35), folded, 'end'],
    ['a little nearer the start tip', polar(128, 9), close, 'start'],
    ['a little nearer the end tip', polar(128, 11), close, 'end'],
    ['the start tip with the dial turned', polar(130, 90), pose({ rotation: 90 }), 'start'],
    ['where the start tip was before the turn', polar(150, 0), pose({ rotation: 90 }), 'none'],
  ])('%s', (_name, p, given, expected) => {
    expect(handleAt(p, given)).toBe(expected);
  });
});

/*
 * Checks the compass arithmetic from sensor vectors to the shown direction. The heading cases
 * mostly turn a pose into simulated gravity and field readings, map both into the compass frame
 * and expect the pose's own heading back. Smoothing, card rotation, direction names and field
 * strength are checked on their own with worked numbers, chosen mainly around the wrap at north
 * and the edges of ranges.
 */
import { describe, expect, it } from 'vitest';
import {
  dialTarget,
  directionName,
  headingOfDial,
  isFieldAnomalous,
  smoothHeading,
  tiltCompensatedHeading,
  toCompassFrame,
} from './compass_heading';
import {
  accelerationFor,
  magneticFieldFor,
  type Pose,
  TYPICAL_FIELD,
} from '../../../../platform/phone_pose';

/**
 * Both readings go through the same frame mapping, as the formula requires. Strength and
 * inclination fall back to the typical field separately, so a case may vary just one.
 */
const headingOf = (pose: Pose, strength?: number, inclination?: number) =>
  tiltCompensatedHeading(
    toCompassFrame(accelerationFor(pose)),
    toCompassFrame(
      magneticFieldFor(pose, {
        strength: strength ?? TYPICAL_FIELD.strength,
        inclination: inclination ?? TYPICAL_FIELD.inclination,
      }),
    ),
  );

/** Signed difference of two headings, in (-180, 180]. */
const diff = (a: number, b: number) => ((((a - b) % 360) + 540) % 360) - 180;

describe('tilt-compensated heading', () => {
  // Comparing through diff matters at north: a result of 359.9999999999 for 0° then counts as a
  // tiny error, not almost a full turn.
  it.each([0, 90, 180, 270, 45, 359])('a flat phone pointing at %d° reads %d°', (h) => {
    expect(diff(headingOf({ heading: h }), h)).toBeCloseTo(0, 9);
  });

  // With gravity only on z, pitch and roll are 0 and m.z drops out, leaving atan2(20, 12), about
  // 59.04°.
  it('lying flat, it is atan2(-my, mx) of the compass frame', () => {
    const m = { x: 12, y: -20, z: -30 };
    const expected = ((((Math.atan2(20, 12) * 180) / Math.PI + 360) % 360) + 360) % 360;
    expect(tiltCompensatedHeading({ x: 0, y: 0, z: 9.8 }, m)).toBeCloseTo(expected, 9);
  });

  // The poses with both pitch and roll matter most: undoing the two in the wrong order would go
  // unnoticed with a single tilt.
  it.each<Pose>([
    { heading: 0, pitch: 30 },
    { heading: 90, pitch: -30 },
    { heading: 200, roll: 30 },
    { heading: 300, roll: -45 },
    { heading: 120, pitch: 30, roll: 30 },
    { heading: 10, pitch: 45, roll: -45 },
    { heading: 250, pitch: -60, roll: 20 },
    { heading: 33, pitch: 75, roll: 10 },
  ])('a tilted phone still reads its heading: %o', (pose) => {
    expect(diff(headingOf(pose), pose.heading)).toBeCloseTo(0, 6);
  });

  // Strength and dip scale both levelled components alike, so their ratio, and with it the angle,
  // stays the same.
  it.each([
    [30, 20],
    [60, 70],
    [25, -40],
  ])('does not depend on field strength %d µT or dip %d°', (strength, dip) => {
    const pose = { heading: 222, pitch: 20, roll: -15 };
    expect(diff(headingOf(pose, strength, dip), 222)).toBeCloseTo(0, 6);
  });

  // The expected value is about 326.31°. The tolerance is loose because pitch is only nearly -90°:
  // m.x still adds about 0.003 to Xh.
  it('with the forward axis vertical (|ax| = g) roll is taken as 0 and the result is finite', () => {
    // |cos(pitch)| is about 3e-4 here; without the guard the roll would come out near 90°.
    const h = tiltCompensatedHeading({ x: 9.8, y: 0.003, z: 0 }, { x: 10, y: 20, z: -30 });
    // pitch -90°, roll 0: Xh = -mz, Yh = my.
    expect(h).toBeCloseTo((Math.atan2(-20, 30) * 180) / Math.PI + 360, 1);
  });

  it('free fall (|a| < 0.1) falls back to 9.8 and stays defined', () => {
    expect(
      Number.isFinite(
        tiltCompensatedHeading({ x: 0.01, y: 0.02, z: 0 }, magneticFieldFor({ heading: 90 })),
      ),
    ).toBe(true);
    // Zero gravity divided by the substituted 9.8 gives pitch and roll 0, so the phone is read as
    // flat; dividing by 0 would give NaN.
    expect(
      tiltCompensatedHeading(
        { x: 0, y: 0, z: 0 },
        toCompassFrame(magneticFieldFor({ heading: 90 })),
      ),
    ).toBeCloseTo(90, 9);
  });
});

describe('smoothing', () => {
  // From 350 to 10 the raw difference of -340 becomes +20, and 18 % of that is 3.6. A difference
  // of exactly 180 is left as it is, so 0 moves clockwise to 32.4.
  it.each([
    [350, 10, 353.6],
    [359, 1, 359.36],
    [1, 359, 0.64],
    [10, 350, 6.4],
    [90, 180, 106.2],
    [0, 180, 32.4],
  ])('from %d towards raw %d gives %d', (from, raw, to) => {
    expect(smoothHeading(from, raw)).toBeCloseTo(to, 9);
  });

  it('crossing north never passes through the south', () => {
    let h = 359;
    for (let i = 0; i < 40; i++) {
      h = smoothHeading(h, 1);
      expect(h < 2 || h > 358).toBe(true);
    }
    // Each step leaves 82 % of the gap, so the initial 2° shrinks to about 0.0007° after 40 steps.
    expect(h).toBeCloseTo(1, 2);
  });
});

describe('card angle', () => {
  // The card turns against the heading and its angle is never wrapped: from -350°, heading 10
  // takes another -20° to -370° instead of spinning back 340°.
  it.each([
    [0, 350, 10],
    [0, 10, -10],
    [0, 180, -180],
    [(-350 * Math.PI) / 180, 10, -370],
  ])('from %f rad to heading %d turns to %d°, the short way', (from, heading, endDeg) => {
    expect((dialTarget(from, heading) * 180) / Math.PI).toBeCloseTo(endDeg, 9);
  });

  it('shows a heading in [0, 360) after many turns', () => {
    expect(headingOfDial((-(720 + 30) * Math.PI) / 180)).toBeCloseTo(30, 9);
    expect(headingOfDial(((1080 + 30) * Math.PI) / 180)).toBeCloseTo(330, 9);
    expect(headingOfDial(0)).toBe(0);
  });
});

describe('direction names', () => {
  // Each pair straddles a sector's upper bound, which still belongs to the lower sector. North
  // lies at both ends of the range.
  it.each([
    [0, '北', 'N'],
    [22.5, '北', 'N'],
    [22.6, '东北', 'NE'],
    [67.5, '东北', 'NE'],
    [67.6, '东', 'E'],
    [112.5, '东', 'E'],
    [112.6, '东南', 'SE'],
    [157.5, '东南', 'SE'],
    [157.6, '南', 'S'],
    [202.5, '南', 'S'],
    [202.6, '西南', 'SW'],
    [247.5, '西南', 'SW'],
    [247.6, '西', 'W'],
    [292.5, '西', 'W'],
    [292.6, '西北', 'NW'],
    [337.5, '西北', 'NW'],
    [337.6, '北', 'N'],
    [359.99, '北', 'N'],
  ])('%d° is %s (%s)', (h, chinese, letters) => {
    expect(directionName(h)).toEqual({ chinese, letters });
  });
});

describe('field strength', () => {
  // Measured strength, the model's strength where the phone is (none: not known), verdict.
  it.each([
    // No place known: the Earth's own range, 20–70 µT.
    [19.99, undefined, true],
    [20, undefined, false],
    [24.96, undefined, false], // Cape Town's real field
    [48, undefined, false],
    [70, undefined, false],
    [70.01, undefined, true],
    [0, undefined, true],
    // At a known place: within 25 % of the model.
    [24.96, 25.0, false],
    [18.7, 25.0, true],
    [31.3, 25.0, true],
    [31.2, 25.0, false],
    [45, 60, false],
    [44.9, 60, true],
    [75, 60, false],
    [75.1, 60, true],
  ])('%d µT against a model of %s µT is anomalous: %s', (f, expected, anomalous) => {
    // The same strength in an arbitrary direction.
    const u = { x: 0.48, y: -0.6, z: 0.64 };
    // The direction has length 1 (0.2304 + 0.36 + 0.4096), so the vector's strength is f. A model
    // of 25 allows 18.75 to 31.25, hence 31.2 passes and 31.3 does not.
    expect(isFieldAnomalous({ x: u.x * f, y: u.y * f, z: u.z * f }, expected)).toBe(anomalous);
  });
});

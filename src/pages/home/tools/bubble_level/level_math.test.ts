/*
 * Follows a reading through the level's arithmetic: raw axes are smoothed, turned into two tilt
 * angles, judged level or not, then shown as text, pixel offsets or a kept figure. The stored unit
 * index and zero offsets are checked on the way, since bad stored values must fall back to 0. The
 * functions tested keep no state, so each case passes its whole input and the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  angleFigure,
  angleReadout,
  bullseyeOffset,
  isPerfect,
  lowPass,
  tiltAngles,
  validOffset,
  validUnitIdx,
  vialOffset,
  type Axes,
  type LevelUnit,
} from './level_math';

/**
 * The size of this value cancels out, because tiltAngles divides each axis by the length of the
 * whole reading.
 */
const G = 9.80665;
const rad = (deg: number) => (deg * Math.PI) / 180;

describe('low-pass filter', () => {
  it('closes about 80 % of a step after ten readings', () => {
    let f: Axes = { x: 0, y: 0, z: 9.8 };
    // Each step leaves 0.85 of the gap, so ten leave 0.85^10, about 0.197: x reaches about 8.03 of
    // 10, while z falls from 9.8 to about 1.93.
    for (let i = 0; i < 10; i++) f = lowPass(f, { x: 10, y: -10, z: 0 });
    expect(f.x).toBeCloseTo(10 * (1 - 0.85 ** 10), 9);
    expect(f.y).toBeCloseTo(-10 * (1 - 0.85 ** 10), 9);
    expect(f.z).toBeCloseTo(9.8 * 0.85 ** 10, 9);
  });
});

describe('tilt angles', () => {
  // Readings are the reaction to gravity in device axes (x right, y top, z out of the face).
  it.each([
    ['lying face up', { x: 0, y: 0, z: G }, 0, 0],
    [
      'right edge lowered 10°',
      { x: -G * Math.sin(rad(10)), y: 0, z: G * Math.cos(rad(10)) },
      -10,
      0,
    ],
    ['right edge raised 10°', { x: G * Math.sin(rad(10)), y: 0, z: G * Math.cos(rad(10)) }, 10, 0],
    ['top edge raised 20°', { x: 0, y: G * Math.sin(rad(20)), z: G * Math.cos(rad(20)) }, 0, -20],
    ['top edge lowered 20°', { x: 0, y: -G * Math.sin(rad(20)), z: G * Math.cos(rad(20)) }, 0, 20],
    ['upright in portrait', { x: 0, y: G, z: 0 }, 0, -90],
    ['on its left edge (right edge up)', { x: G, y: 0, z: 0 }, 90, 0],
  ])('%s', (_name, f, x, y) => {
    // Zero offsets leave the bare angles. The sign of y is flipped inside, so a raised top edge
    // comes out negative.
    const a = tiltAngles(f, 0, 0);
    // A close match is needed: the sine and arcsine round trip loses a few bits, and a flat axis
    // can give -0, which toBe tells apart from 0.
    expect(a.angleX).toBeCloseTo(x, 6);
    expect(a.angleY).toBeCloseTo(y, 6);
  });

  it('subtracts the offsets', () => {
    // Upright alone reads 0 and -90, so the results are 0 - 1.5 = -1.5 and -90 - (-2) = -88.
    const a = tiltAngles({ x: 0, y: G, z: 0 }, 1.5, -2);
    expect(a.angleX).toBeCloseTo(-1.5, 9);
    expect(a.angleY).toBeCloseTo(-88, 9);
  });

  it.each([
    ['free fall', { x: 0.05, y: -0.05, z: 0.02 }],
    ['nothing at all', { x: 0, y: 0, z: 0 }],
  ])('uses 9.8 for a tiny magnitude (%s) and stays defined', (_name, f) => {
    // The first reading is about 0.073 long, under the 0.1 minimum. Divided by its own length it
    // would show a roll of about 43°; divided by 9.8 it shows about 0.29°. The all-zero reading
    // would otherwise be 0 / 0, which is NaN.
    const a = tiltAngles(f, 0, 0);
    expect(a.angleX).toBeCloseTo((Math.asin(f.x / 9.8) * 180) / Math.PI, 9);
    expect(a.angleY).toBeCloseTo((Math.asin(-f.y / 9.8) * 180) / Math.PI, 9);
  });
});

describe('level zone', () => {
  // With the orientation's 0.1° the zone is ±0.5°; with the accelerometer's 0.58° steps a
  // reading one step off level (0.58°, a true slope of 0.29° to 0.88°) is not level.
  it.each([
    [0, 0, 0.1, true],
    [0.49, -0.49, 0.1, true],
    [0.5, 0, 0.1, false],
    [0, -0.5, 0.1, false],
    [0.3, 3, 0.1, false],
    [0, 0, 0.584, true],
    [0.28, -0.28, 0.584, true],
    [0.3, 0, 0.584, false],
    [0, 0.4, 0.584, false],
  ])('(%s, %s) with %s° steps is perfect: %s', (x, y, resolution, perfect) => {
    // A step of 0.1 keeps the limit at 0.5, and 0.584 lowers it to 0.292, so 0.28 passes and 0.3
    // fails. The comparison is strict, and one angle outside is enough to fail.
    expect(isPerfect(x, y, resolution)).toBe(perfect);
  });
});

describe('read-out', () => {
  it.each<[number, LevelUnit, string, string]>([
    // degrees
    [12.345, 'degrees', '12.3', '°'],
    [-0.04, 'degrees', '-0.0', '°'],
    [-90, 'degrees', '-90.0', '°'],
    // percent grade
    [45, 'percent', '100.0', '%'],
    [-10, 'percent', '-17.6', '%'],
    [89.9, 'percent', '>999', '%'],
    [-89.95, 'percent', '<-999', '%'],
    [90, 'percent', '>999', '%'],
    // inches per foot
    [45, 'inchesPerFoot', '12.00', ' in/ft'],
    [-5, 'inchesPerFoot', '-1.05', ' in/ft'],
    [85, 'inchesPerFoot', '>99', ' in/ft'],
    [-85, 'inchesPerFoot', '<-99', ' in/ft'],
  ])('%s° in unit %s reads %s%s', (angle, unit, value, unitText) => {
    // The limits apply to the computed grade, not the angle: 85° gives about 137 inches per foot,
    // hence '>99'. Rounding keeps the sign of a tiny negative angle, hence '-0.0'.
    const r = angleReadout(angle, unit);
    expect(r.value).toBe(value);
    expect(r.unit).toBe(unitText);
    expect(r.monoUnit).toBe(unit !== 'inchesPerFoot');
  });

  it('keeps values just inside the limits as numbers', () => {
    // tan(84.28°) × 100 ≈ 999.0; tan(83.4°) × 12 ≈ 103.7 (out), tan(83°) × 12 ≈ 97.7 (in)
    expect(angleReadout(84.28, 'percent').value).toMatch(/^99\d\.\d$/);
    expect(angleReadout(83, 'inchesPerFoot').value).toMatch(/^97\.\d\d$/);
  });
});

describe('stored values', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [2, 2],
    [3, 0],
    [-1, 0],
  ])('unit %s is read as %s', (stored, idx) => {
    // With three units the last valid index is 2; anything beyond goes back to the first unit
    // instead of the nearest.
    expect(validUnitIdx(stored)).toBe(idx);
  });

  it.each([
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
    [-3.25, -3.25],
    [90, 90],
    [-90.5, 0],
    [1e308, 0],
    [-1e308, 0],
  ])('offset %s is read as %s', (stored, v) => {
    // The limit of 90 is inclusive, and a value past it is dropped to 0, not clamped. NaN fails
    // the comparison and so needs no check of its own.
    expect(validOffset(stored)).toBe(v);
  });
});

describe('bubble offsets', () => {
  // Screen y grows downwards. A bubble rises to the raised edge: a raised right edge gives
  // X > 0, a raised top edge Y < 0.
  it.each([
    { edge: 'right edge raised', x: 2, y: 0, dx: 12, dy: 0 },
    { edge: 'right edge lowered', x: -2, y: 0, dx: -12, dy: 0 },
    { edge: 'top edge raised', x: 0, y: -3, dx: 0, dy: -18 },
    { edge: 'top edge lowered', x: 0, y: 3, dx: 0, dy: 18 },
  ])('moves the bullseye bubble 6 px per degree towards the $edge', ({ x, y, dx, dy }) => {
    const o = bullseyeOffset(x, y, 120);
    expect(o.dx).toBeCloseTo(dx, 9);
    expect(o.dy).toBeCloseTo(dy, 9);
  });

  it('keeps the bullseye bubble inside the disc (R − 22)', () => {
    // The limit is 120 - 18 - 4 = 98, and -90° asks for -540 px.
    const o = bullseyeOffset(0, -90, 120);
    expect(o.dy).toBeCloseTo(-98, 9);
    // Here 120 px on both axes is about 169.7 long and shrinks to about 69.3 on each. Clamping
    // each axis alone would leave 98 on both, a length of about 138.6.
    const d = bullseyeOffset(20, 20, 120);
    expect(Math.hypot(d.dx, d.dy)).toBeCloseTo(98, 9);
    expect(d.dx).toBeCloseTo(d.dy, 9);
  });

  it('moves the vial bubble 4 px per degree up to cx − 16', () => {
    // The limit is 350 / 2 - 16 = 159, so 60° (240 px) stops there on either side.
    expect(vialOffset(-5, 350)).toBe(-20);
    expect(vialOffset(60, 350)).toBe(159);
    expect(vialOffset(-60, 350)).toBe(-159);
  });
});

describe('an angle kept as a figure', () => {
  it.each([
    { unit: 'degrees', angle: 2.345, value: 2.3, digits: 1, shown: '°' },
    { unit: 'percent', angle: 45, value: 100, digits: 1, shown: '%' },
    { unit: 'percent', angle: -2, value: -3.5, digits: 1, shown: '%' },
    { unit: 'inchesPerFoot', angle: 45, value: 12, digits: 2, shown: 'in/ft' },
  ] as const)('$angle° in $unit', ({ unit, angle, value, digits, shown }) => {
    const f = angleFigure('横滚角 X', angle, unit);
    // The figure's inch unit has no leading space, unlike the readout's ' in/ft'.
    expect(f).toEqual({ label: '横滚角 X', value, digits, unit: shown });
    // The figure is what the readout shows.
    expect(f.value.toFixed(f.digits)).toBe(angleReadout(angle, unit).value);
  });
});

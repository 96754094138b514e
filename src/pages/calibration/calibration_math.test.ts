/*
 * Pins the arithmetic behind the calibrations with worked figures: the ruler's scale, the bias
 * found by turning the device round, the decibel offset and the magnetic declination. The
 * functions are called directly with plain values, without a page or a store. Where one result
 * feeds another in use, the tests chain them too, as with calibratedScales into rulerReading and
 * levelOf into clampToScale.
 */
import { describe, expect, it } from 'vitest';
import { clampToScale } from '../home/tools/decibel/decibel_scale';
import { levelOf } from '../home/tools/decibel/sound_level_meter';
import { calibratedScales, rulerReading, rulerTicks } from '../home/tools/ruler/ruler_scale';
import { dbOffsetText, storedDbOffset, validDbOffset } from './decibel_offset';
import {
  coarsePlace,
  computeDeclination,
  computeFieldStrength,
  declinationText,
  distanceKm,
  needsNewDeclination,
  isStale,
  parseDeclinationEntry,
  trueHeading,
} from './declination';
import { flipBias2, meanAngle, signedDegrees, wrapDegrees } from './flip_calibration';
import { displaySignature, pxPerMmFrom } from './ruler_calibration_math';

describe('ruler calibration arithmetic', () => {
  // The card rows all rest on a length of 85.6 mm and the coin rows on 25 mm: 535 ÷ 85.6 = 6.25
  // and 250 ÷ 25 = 10.
  it.each([
    ['card', 856, 10],
    ['card', 535, 6.25],
    ['card', 325.28, 3.8],
    ['coin', 250, 10],
    ['coin', 156.25, 6.25],
  ] as const)('a %s drawn %d px long gives %d px/mm', (reference, px, perMm) => {
    expect(pxPerMmFrom(reference, px)).toBeCloseTo(perMm, 10);
  });

  // y is in pixels from the zero mark: 312.5 ÷ 6.25 = 50 mm, or 5.00 cm, and 158.75 ÷ 6.25 = 25.4
  // mm, or 1.00 in.
  it.each([
    // px/mm, unit, y, reading
    [6.25, 'cm', 312.5, '5.00 cm'],
    [6.25, 'in', 158.75, '1.00 in'],
    [6.25, 'cm', 0, '0.00 cm'],
    [3.8, 'cm', 200, '5.26 cm'],
    [10, 'in', 254, '1.00 in'],
  ] as const)('at %d px/mm, %s at y=%d reads %s', (perMm, unit, y, text) => {
    expect(rulerReading(unit, y, calibratedScales(perMm))).toBe(text);
  });

  it('puts a millimetre tick every px/mm and a labelled one every centimetre', () => {
    const ticks = rulerTicks('cm', 125, calibratedScales(6.25));
    // 125 px hold 20 millimetres at 6.25 px each; the extra tick is the one at zero.
    expect(ticks).toHaveLength(Math.ceil(125 / 6.25) + 1);
    expect(ticks[10]).toEqual({ y: 62.5, length: 32, label: 1 });
    expect(ticks[5]).toEqual({ y: 31.25, length: 22 });
    // Inches are split into eighths, so index 8 is the first whole inch: 25.4 × 6.25 = 158.75 px.
    const inch = rulerTicks('in', 200, calibratedScales(6.25));
    expect(inch[8]).toEqual({ y: 158.75, length: 32, label: 1 });
  });

  it('tells screens apart by pixel ratio and size, not by orientation noise', () => {
    expect(displaySignature(3, { width: 393, height: 852 })).toBe('3@393x852');
    // The size loses its fraction, 411.4 becoming 411, while the pixel ratio keeps its own.
    expect(displaySignature(2.625, { width: 411.4, height: 914 })).toBe('2.625@411x914');
    expect(displaySignature(2, { width: 393, height: 852 })).not.toBe(
      displaySignature(3, { width: 393, height: 852 }),
    );
  });
});

describe('flip calibration arithmetic', () => {
  /** The level's reading of a sensor mounted `bias` off, on a surface sloped `slope`. */
  const reads = (slope: number, bias: number) => slope + bias;

  it('a bias of 2° on a surface sloped 1° comes out as 2.0, whatever the slope', () => {
    for (const slope of [1, -3.5, 0, 7]) {
      // Turning the device round reverses the slope it sees but not the sensor's bias, so the
      // slope cancels in the mean: at slope 1 the x readings are 3 and 1, giving 2. y gets a
      // different slope and bias to show that the axes do not mix.
      const first = { x: reads(slope, 2), y: reads(-slope / 2, -0.5) };
      const second = { x: reads(-slope, 2), y: reads(slope / 2, -0.5) };
      const bias = flipBias2(first, second);
      expect(bias.x).toBeCloseTo(2, 10);
      expect(bias.y).toBeCloseTo(-0.5, 10);
    }
  });

  // A plain average of 179 and -179 would be 0, the opposite direction.
  it.each([
    [10, 20, 15],
    [179, -179, 180],
    [-170, 170, 180],
    [-1, 1, 0],
    [350, 10, 0],
  ])('the mean of %d° and %d° is %d°, the short way round', (a, b, mean) => {
    // The difference is wrapped before comparing because 180 and -180, or 0 and 360, are the same
    // direction.
    expect(Math.abs(wrapDegrees(meanAngle(a, b) - mean))).toBeLessThan(1e-9);
  });

  // A value that rounds to zero carries no sign, and negatives use the true minus sign, not a
  // hyphen. -1.25 shows its half rounded away from zero.
  it.each([
    [2, '+2.0°'],
    [-0.04, '0.0°'],
    [-1.25, '−1.3°'],
    [0, '0.0°'],
  ])('shows a bias of %d as %s', (v, text) => {
    expect(signedDegrees(v)).toBe(text);
  });
});

describe('decibel offset', () => {
  // Rounded to half steps and held within ±20, so 3.3 becomes 3.5 and 25 becomes 20; what is not a
  // number becomes 0.
  it.each([
    [3, 3],
    [3.2, 3],
    [3.3, 3.5],
    [-20.4, -20],
    [25, 20],
    [-99, -20],
    [Number.NaN, 0],
    [undefined, 0],
  ])('an offset of %s asked for becomes %s', (asked, offset) => {
    expect(validDbOffset(asked)).toBe(offset);
  });

  // Unlike an offset asked for, a stored one beyond ±20 is dropped to 0 and not pulled back to the
  // limit. A value within range is still rounded to the half step.
  it.each([
    [2.5, 2.5],
    [-20, -20],
    [3.2, 3],
    [20.1, 0],
    [-25, 0],
    [1e308, 0],
    [Number.NaN, 0],
    [undefined, 0],
  ])('a stored %s is an offset of %s', (stored, offset) => {
    expect(storedDbOffset(stored)).toBe(offset);
  });

  it.each([
    [3, '+3.0 dB'],
    [-1.5, '−1.5 dB'],
    [0, '0.0 dB'],
  ])('%d reads %s', (v, text) => expect(dbOffsetText(v)).toBe(text));

  // The shown level is dBFS + 100 + offset, held between 30 and 110: -30 + 100 + 3 = 73. Clamping
  // before adding would turn the row 0, 20 into 120, past the end of the scale.
  it.each([
    // dBFS, offset, shown
    [-30, 3, 73],
    [-30, -20, 50],
    // Added before the clamp: the scale's ends still hold.
    [0, 20, 110],
    [-80, -20, 30],
    [-65, 5, 40],
    [-3, 15, 110],
  ])('%d dBFS with offset %d reads %d', (dbfs, offset, shown) => {
    // levelOf takes a power and not decibels, so -30 dBFS goes in as 10^-3 = 0.001.
    expect(clampToScale(levelOf(10 ** (dbfs / 10), offset))).toBeCloseTo(shown, 10);
  });
});

describe('declination', () => {
  // NOAA NCEI's WMM2025 test values (WMM2025_TestValues, also in the geomagnetism package's
  // test/values.csv): decimal year, height km, latitude, longitude, declination to 0.01°.
  it.each([
    [2025.0, 28, 89, -121, -99.77],
    [2025.0, 65, 43, 93, 0.5],
    [2025.0, 51, -33, 109, -5.49],
    [2025.5, 69, 38, -144, 12.93],
    [2026.0, 33, -3, -147, 9.71],
  ])('at %d, %d km, %d° %d° the model gives %d°', async (year, km, lat, lon, decl) => {
    // Turns the decimal year into a date: 2025.5 is 1 January plus 182.5 days, noon UTC on 2 July.
    // 365 days fit, as the fractional year used here is not a leap year.
    const date = new Date(Date.UTC(Math.floor(year), 0, 1) + (year % 1) * 365 * 86400e3);
    const d = await computeDeclination({ latitude: lat, longitude: lon }, date, km);
    expect(Math.abs(d - decl)).toBeLessThanOrEqual(0.01);
  });

  it('gives Beijing −7.6° today, so a magnetic 0.0 is 352.4° true', async () => {
    const d = await computeDeclination(
      { latitude: 39.9042, longitude: 116.4074 },
      new Date('2026-12-20T12:00:00Z'),
    );
    // Negative is west of true north, so it is subtracted from the heading: 0 − 7.6 wraps to
    // 352.4.
    expect(declinationText(d)).toBe('磁偏角 −7.6°');
    expect(trueHeading(0, d).toFixed(1)).toBe('352.4');
  });

  it.each([
    [0, -7.6, 352.4],
    [359, 3, 2],
    [10, -10, 0],
    [180, 12.5, 192.5],
  ])('magnetic %d with declination %d is %d true', (m, d, t) => {
    expect(trueHeading(m, d)).toBeCloseTo(t, 10);
  });

  // Each limit is tried from both sides: 21 November is 29 days and 10 hours back, 19 November 31
  // days and 10 hours.
  it.each([
    ['2026-12-20T00:00:00Z', false],
    ['2026-11-21T00:00:00Z', false],
    ['2026-11-19T00:00:00Z', true],
    // Dated ahead of the clock (a clock set back): more than 30 days off either way.
    ['2027-01-05T00:00:00Z', false],
    ['2027-01-21T00:00:00Z', true],
  ])('computed on %s is stale on 20 December: %s', (date, stale) => {
    expect(isStale({ declination: -7.6, date }, new Date('2026-12-20T10:00:00Z'))).toBe(stale);
  });

  describe('worked out again', () => {
    const BEIJING = { latitude: 39.9, longitude: 116.4 };
    const entry = { declination: -7.6, date: '2026-12-01T00:00:00Z', place: BEIJING };
    const NOW = new Date('2026-12-20T10:00:00Z');
    // Each direction has a row on either side of 50 km. A degree of longitude is shorter than one
    // of latitude here, about 85 km against 111, so 45 km east takes 0.527° where 40 km north
    // takes 0.36°.
    it.each([
      ['in the same place', BEIJING, NOW, false],
      ['40 km north', { latitude: 40.26, longitude: 116.4 }, NOW, false],
      ['60 km north', { latitude: 40.44, longitude: 116.4 }, NOW, true],
      ['45 km east', { latitude: 39.9, longitude: 116.927 }, NOW, false],
      ['55 km east', { latitude: 39.9, longitude: 117.044 }, NOW, true],
      ['in Sydney', { latitude: -33.87, longitude: 151.21 }, NOW, true],
      ['31 days on', BEIJING, new Date('2027-01-01T00:00:01Z'), true],
    ])('%s: %s', (_what, here, now, again) => {
      expect(needsNewDeclination(entry, here, now)).toBe(again);
    });

    it('for a fix kept without its place', () => {
      // With no place to measure from, the distance is unknown, so even a recent entry is worked
      // out again.
      expect(needsNewDeclination({ declination: -7.6, date: entry.date }, BEIJING, NOW)).toBe(true);
    });

    it('keeps the place to a tenth of a degree, close enough to tell 50 km', () => {
      const p = coarsePlace({ latitude: 39.9042, longitude: -116.4574 });
      expect(p).toEqual({ latitude: 39.9, longitude: -116.5 });
      // Rounding moves each coordinate by at most 0.05°, about 5.6 km, so both together stay under
      // 8 km, small beside the 50 km that matter.
      expect(distanceKm(p, { latitude: 39.9042, longitude: -116.4574 })).toBeLessThan(8);
    });
  });

  it('gives the field strength the Earth has at Cape Town and Beijing', async () => {
    const date = new Date('2026-12-20T12:00:00Z');
    // In microteslas; one digit of precision accepts a difference below 0.05.
    expect(await computeFieldStrength({ latitude: -33.92, longitude: 18.42 }, date)).toBeCloseTo(
      24.96,
      1,
    );
    expect(await computeFieldStrength({ latitude: 39.9, longitude: 116.4 }, date)).toBeCloseTo(
      54.95,
      1,
    );
  });

  // Text that does not parse, a declination given as a string and a missing date all come back as
  // undefined instead of throwing.
  it.each(['', 'x', '{}', '{"declination":"7","date":"2026-01-01"}', '{"declination":3}'])(
    'reads %j as no declination',
    (stored) => expect(parseDeclinationEntry(stored)).toBeUndefined(),
  );

  it('reads a place that is no place as none, keeping the declination', () => {
    // Latitude ends at 90, so 95 costs the entry its place only. needsNewDeclination then asks for
    // a new value, as for any entry without one.
    const stored = '{"declination":3,"date":"2026-01-01","place":{"latitude":95,"longitude":0}}';
    expect(parseDeclinationEntry(stored)).toEqual({ declination: 3, date: '2026-01-01' });
  });
});

/*
 * Holds the error bands to account in two ways. The formulas are first compared with numbers
 * worked out by hand, along with the angles for which they must return nothing. Then each sensor's
 * rounding is simulated: a true pitch becomes a rounded reading, the reading goes through the same
 * distance and height functions as in `distance_math`, and the result may miss the exact
 * trigonometric value by no more than the band. Last come the calibrated camera height and the
 * text shown to the user.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCELEROMETER_RESOLUTION,
  ORIENTATION_RESOLUTION,
} from '../../../../platform/motion_sensors';
import { accelerationFor, STANDARD_GRAVITY } from '../../../../platform/phone_pose';
import {
  bandText,
  calibratedHeightUncertainty,
  distanceBand,
  heightBand,
  pitchUncertainty,
} from './distance_band';
import { groundDistance, lockedDistance, targetHeight, tiltFromGravity } from './distance_math';

const rad = (d: number) => (d * Math.PI) / 180;
/** The two definitions the bands come from. */
const D = (h: number, theta: number) => h / Math.tan(rad(theta));
/**
 * Equal to h·(1 − tan θ / tan α), the form `heightBand` is derived from. Locked at 45° from 1.5 m
 * and aimed at 0°, D is 1.5 and the height 1.5, the camera's own; a negative aim looks above the
 * horizon and gives more.
 */
const H = (h: number, lock: number, theta: number) =>
  D(h, lock) * (Math.tan(rad(lock)) - Math.tan(rad(theta)));

describe('pitch uncertainty', () => {
  // The source's step on top of half the window's spread (at least the 0.1° noise floor).
  it.each([
    [0, 0.1, 0.2],
    [0.2, 0.1, 0.2],
    [0.3, 0.1, 0.25],
    [1.5, 0.1, 0.85],
    [0, 0.584, 0.684],
    [0.39, 0.584, 0.779],
  ])('a window spread of %s° from a source of %s° steps gives ±%s°', (spread, res, band) => {
    // Half the spread counts only above the 0.1° floor: a spread of 0.2 halves to just 0.1 and
    // reads like no spread at all, while 0.3 gives 0.1 + 0.15 = 0.25.
    expect(pitchUncertainty(spread, res)).toBeCloseTo(band, 9);
  });
});

describe('distance band', () => {
  // h·δθ / sin²θ + δh / tan θ, each worked out by hand.
  it.each([
    { h: 1.5, theta: 45, d: 0.1, dh: 0, band: 0.005236 },
    { h: 1.5, theta: 10, d: 0.2, dh: 0, band: 0.173643 },
    { h: 1.2, theta: 5, d: 0.1, dh: 0, band: 0.275719 },
    { h: 1.5, theta: 45, d: 0.1, dh: 0.05, band: 0.055236 },
    { h: 2.0, theta: 20, d: 0.3, dh: 0.05, band: 0.226895 },
  ])('h $h ± $dh m at $theta° ± $d° is ±$band m', ({ h, theta, d, dh, band }) => {
    // At 45° sin² is 0.5, so 1.5 m and 0.1° (0.0017453 rad) give 0.005236; a camera height off by
    // 0.05 adds 0.05 / tan 45°, hence 0.055236.
    expect(distanceBand(theta, d, h, dh)).toBeCloseTo(band, 5);
  });

  it.each([0.5, 0, -10, 85, 89])('claims nothing at %s°, where no distance is measured', (t) => {
    expect(distanceBand(t, 0.1, 1.5, 0.05)).toBeUndefined();
  });
});

describe('height band', () => {
  it.each([
    // At the horizon only the aim and the camera height count: L·δθ + δh.
    { lock: 30, dLock: 0.1, theta: 0, d: 0.5, dh: 0, band: 0.022672 },
    { lock: 30, dLock: 0.1, theta: 0, d: 0.5, dh: 0.05, band: 0.072672 },
    { lock: 30, dLock: 0.1, theta: 10, d: 0.1, dh: 0, band: 0.006522 },
  ])(
    'locked at $lock°, aimed at $theta°, δh $dh m: ±$band m',
    ({ lock, dLock, theta, d, dh, band }) => {
      // In the last row the lock adds about 0.00185 and the aim about 0.00468. At θ = 0 the lock's
      // term vanishes with tan θ, so `dLock` has no effect there.
      expect(heightBand(1.5, lock, dLock, theta, d, dh)).toBeCloseTo(band, 5);
    },
  );

  // One case for each way out: lock too low, lock too steep, aim too steep. The aim has no lower
  // limit, as tops above the horizon are measured with negative angles.
  it.each([
    [0.4, 10],
    [85, 10],
    [30, 85],
  ])('claims nothing locked at %s° and aimed at %s°', (lock, theta) => {
    expect(heightBand(1.5, lock, 0.1, theta, 0.1)).toBeUndefined();
  });
});

/**
 * What the meter reads for a true pitch through each source as the browser rounds it: the
 * accelerometer to 0.1 m/s² per axis, the orientation to 0.1° of beta.
 */
const SOURCES = {
  accelerometer: {
    resolution: ACCELEROMETER_RESOLUTION,
    pitch(theta: number) {
      // At 2° the z axis carries about 0.34 m/s², which rounds to 0.3 and reads as roughly 1.75°.
      const r1 = (v: number) => Math.round(v * 10) / 10;
      const g = STANDARD_GRAVITY;
      return tiltFromGravity({
        x: 0,
        y: r1(g * Math.cos(rad(theta))),
        z: r1(g * Math.sin(rad(theta))),
      }).pitch;
    },
  },
  orientation: {
    resolution: ORIENTATION_RESOLUTION,
    pitch(theta: number) {
      // An upright phone has a beta of 90° and tipping the camera down lowers it, so 12.34° down
      // becomes 77.66, rounds to 77.7 and reads as 12.3°.
      const beta = Math.round((90 - theta) * 10) / 10;
      return tiltFromGravity(accelerationFor({ heading: 0, pitch: beta })).pitch;
    },
  },
} as const;

describe('the truth lies inside the band', () => {
  const heights = [1.45, 1.5, 1.55]; // the camera's real height; the meter assumes 1.5 ± 0.05
  // All of these must stay measurable after rounding as well, because the test below asserts with
  // `!` that a band exists.
  const pitches = [2, 5, 10, 15, 20, 30, 45, 60, 75, 84];
  const cases = Object.keys(SOURCES).flatMap((source) =>
    heights.flatMap((h) => pitches.map((theta) => ({ source, h, theta }))),
  ) as Array<{ source: keyof typeof SOURCES; h: number; theta: number }>;

  it.each(cases)('distance: $source, camera at $h m, $theta° down', ({ source, h, theta }) => {
    const src = SOURCES[source];
    const measured = src.pitch(theta);
    const shown = groundDistance(measured, 1.5);
    // A spread of 0 leaves only the noise floor and the source's step, the narrowest band the
    // meter can claim. The real height `h` enters the truth alone; the meter's side keeps to 1.5.
    const band = distanceBand(measured, pitchUncertainty(0, src.resolution), 1.5, 0.05)!;
    expect(Math.abs(shown - D(h, theta))).toBeLessThanOrEqual(band);
  });

  const aims = [-30, -10, 0, 5];
  const locks = [5, 10, 20, 30, 45];
  const heightCases = Object.keys(SOURCES).flatMap((source) =>
    heights.flatMap((h) =>
      locks.flatMap((lock) => aims.map((theta) => ({ source, h, lock, theta }))),
    ),
  ) as Array<{ source: keyof typeof SOURCES; h: number; lock: number; theta: number }>;

  it.each(heightCases)(
    'height: $source, camera at $h m, locked at $lock°, aimed at $theta°',
    ({ source, h, lock, theta }) => {
      const src = SOURCES[source];
      const a = src.pitch(lock);
      const t = src.pitch(theta);
      const d = pitchUncertainty(0, src.resolution);
      // The rounded lock angle is used twice, for the distance and for the height above it, so its
      // error reaches the result by both routes, as in `heightBand`.
      const shown = targetHeight(lockedDistance(a, 1.5), a, t);
      const band = heightBand(1.5, a, d, t, d, 0.05)!;
      expect(Math.abs(shown - H(h, lock, theta))).toBeLessThanOrEqual(band);
    },
  );
});

describe('a camera height from a known distance', () => {
  it.each([
    [1.5, 10, 0.2],
    [1.2, 30, 0.7],
    [1.7, 60, 0.2],
  ])('at %s m from %s° ± %s° is off by no more than its band', (h, theta, d) => {
    const distance = D(h, theta);
    const band = calibratedHeightUncertainty(h, theta, d);
    for (const off of [-d, d]) {
      // The band is linear in the error while tan curves upwards, so the +d side slightly
      // overshoots: 1.2 m at 30° ± 0.7° is off by 0.0341 against a band of 0.0339. The 1 % covers
      // that.
      expect(Math.abs(distance * Math.tan(rad(theta + off)) - h)).toBeLessThanOrEqual(band * 1.01);
    }
  });
});

describe('band text', () => {
  it.each([
    [0.04, 1, 0, '±0.04 m'],
    [0.0449, 1, 0, '±0.04 m'],
    [0.04, 1, 1, '±4.00 cm'],
    [0.04, 1, 2, '±0.13 ft'],
    [0.04, 1, 3, '±1.57 in'],
    // Finer than 0.01 in the unit is not claimed.
    [0.005, 1, 0, '±0.01 m'],
    [0.00001, 1, 1, '±0.01 cm'],
    [0, 1, 0, '±0.01 m'],
  ])('±%s m beside %s m in unit %s reads %s', (band, metres, unit, text) => {
    expect(bandText(band, metres, unit)).toBe(text);
  });

  it('shows nothing without a band or beside a capped value', () => {
    expect(bandText(undefined, 1.5, 0)).toBeUndefined();
    // A readout at the cap no longer tells the real length, so even a finite band would mean
    // nothing beside it.
    expect(bandText(12, 999.9, 0)).toBeUndefined();
    expect(bandText(Infinity, 3, 0)).toBeUndefined();
  });
});

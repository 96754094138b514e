/*
 * Checks the error bands of the measured distance and height, and the text they are shown as. Some
 * expected numbers are worked by hand. Others come from D and H, which restate the two
 * measurements without their limits, so that nudging an angle both ways gives a slope to hold the
 * closed formulas against. Angles at or past the measuring limits must yield no band.
 */
import { describe, expect, it } from 'vitest';
import { bandText, distanceBand, heightBand, pitchUncertainty } from './distance_band';

const rad = (d: number) => (d * Math.PI) / 180;
/** The two definitions the bands come from. */
const D = (h: number, theta: number) => h / Math.tan(rad(theta));
/**
 * Equals h − D·tan θ. With h 1.5 locked at 30°, D is 2.598, and aiming at −20° gives 2.598 ×
 * (0.577 + 0.364) = 2.45 m.
 */
const H = (h: number, lock: number, theta: number) =>
  D(h, lock) * (Math.tan(rad(lock)) - Math.tan(rad(theta)));

describe('pitch uncertainty', () => {
  // The sensor step of 0.1° is the floor, so half the spread counts only once the spread passes
  // 0.2°.
  it.each([
    [0, 0.1],
    [0.1, 0.1],
    [0.2, 0.1],
    [0.3, 0.15],
    [0.39, 0.195],
    [1.5, 0.75],
  ])('a window spread of %s° gives ±%s°', (spread, band) => {
    expect(pitchUncertainty(spread)).toBeCloseTo(band, 9);
  });
});

describe('distance band', () => {
  // h·δθ / sin²θ, each worked out by hand.
  it.each([
    { h: 1.5, theta: 45, d: 0.1, band: 0.005236 },
    { h: 1.5, theta: 30, d: 0.1, band: 0.010472 },
    { h: 1.5, theta: 10, d: 0.1, band: 0.086822 },
    { h: 1.5, theta: 10, d: 0.2, band: 0.173643 },
    { h: 1.2, theta: 5, d: 0.1, band: 0.275719 },
    { h: 2.0, theta: 20, d: 0.3, band: 0.089521 },
  ])('h $h m at $theta° ± $d° is ±$band m', ({ h, theta, d, band }) => {
    // For 1.5 m at 30° ± 0.1° this is 1.5 × 0.001745 / 0.25 = 0.010472.
    expect(distanceBand(theta, d, h)).toBeCloseTo(band, 5);
  });

  it('is half the spread of the distances the two ends of the pitch band give', () => {
    for (const theta of [2, 8, 25, 45, 70, 84]) {
      const d = 0.01;
      const spread = (D(1.5, theta - d) - D(1.5, theta + d)) / 2;
      // A ratio is compared because 1/sin² falls from about 821 at 2° to about 1 at 84°, too wide
      // a range for one absolute tolerance.
      expect(distanceBand(theta, d, 1.5)! / spread).toBeCloseTo(1, 3);
    }
  });

  it.each([0.5, 0, -10, 85, 89])('claims nothing at %s°, where no distance is measured', (t) => {
    expect(distanceBand(t, 0.1, 1.5)).toBeUndefined();
  });
});

describe('height band', () => {
  // Locked at α ± δα, aimed at θ ± δθ; both errors added in quadrature.
  it.each([
    // At the horizon only the aim counts: L·δθ = 2.598 m × 0.5°.
    { h: 1.5, lock: 30, dLock: 0.1, theta: 0, d: 0.5, band: 0.022672 },
    { h: 1.5, lock: 30, dLock: 0.1, theta: 10, d: 0.1, band: 0.005027 },
    { h: 1.5, lock: 30, dLock: 0.2, theta: -20, d: 0.2, band: 0.01279 },
    { h: 1.2, lock: 20, dLock: 0.1, theta: 5, d: 0.3, band: 0.017465 },
  ])('locked at $lock°, aimed at $theta°: ±$band m', ({ h, lock, dLock, theta, d, band }) => {
    expect(heightBand(h, lock, dLock, theta, d)).toBeCloseTo(band, 5);
  });

  it('matches the heights the ends of each angle band give', () => {
    const h = 1.5;
    const d = 0.05;
    for (const [lock, theta] of [
      [30, -20],
      [45, 10],
      [12, 3],
      [60, -40],
    ]) {
      const byLock = (H(h, lock + d, theta) - H(h, lock - d, theta)) / 2;
      // The height shrinks as the aim goes down, so θ − d comes first to keep the difference
      // positive.
      const byAim = (H(h, lock, theta - d) - H(h, lock, theta + d)) / 2;
      expect(heightBand(h, lock, d, theta, d)! / Math.hypot(byLock, byAim)).toBeCloseTo(1, 3);
    }
  });

  // Only the lock angle has a lower limit; the aim may point above the horizon, as the −20° and
  // −40° cases do.
  it.each([
    [0.4, 10],
    [85, 10],
    [30, 85],
  ])('claims nothing locked at %s° and aimed at %s°', (lock, theta) => {
    expect(heightBand(1.5, lock, 0.1, theta, 0.1)).toBeUndefined();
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
    // The band of 12 is finite, so the value at the 999.9 cap is what hides it; the next case
    // hides an infinite band beside an ordinary value.
    expect(bandText(12, 999.9, 0)).toBeUndefined();
    expect(bandText(Infinity, 3, 0)).toBeUndefined();
  });
});

/*
 * Checks the A and C filters in two stages, at 44.1 and 48 kHz. The computed response of the
 * designed sections is first held against tabulated values, tightly up to 10 kHz and within wider
 * limits above. The sample-by-sample filter is then measured on sines and held against that same
 * computed response, so an error in the recursion shows apart from one in the design.
 */
import { describe, expect, it } from 'vitest';
import {
  responseDb,
  WeightingFilter,
  weightingSections,
  type Weighting,
} from './frequency_weighting';

/**
 * The standard's A and C weightings at the one-third-octave centres (exact base-ten
 * frequencies 1000·10^(n/10), named by their nominal values), dB.
 */
const STANDARD: ReadonlyArray<[nominal: number, n: number, a: number, c: number]> = [
  [20, -17, -50.5, -6.2],
  [25, -16, -44.7, -4.4],
  [31.5, -15, -39.4, -3.0],
  [40, -14, -34.6, -2.0],
  [50, -13, -30.2, -1.3],
  [63, -12, -26.2, -0.8],
  [80, -11, -22.5, -0.5],
  [100, -10, -19.1, -0.3],
  [125, -9, -16.1, -0.2],
  [160, -8, -13.4, -0.1],
  [200, -7, -10.9, 0.0],
  [250, -6, -8.6, 0.0],
  [315, -5, -6.6, 0.0],
  [400, -4, -4.8, 0.0],
  [500, -3, -3.2, 0.0],
  [630, -2, -1.9, 0.0],
  [800, -1, -0.8, 0.0],
  [1000, 0, 0.0, 0.0],
  [1250, 1, 0.6, 0.0],
  [1600, 2, 1.0, -0.1],
  [2000, 3, 1.2, -0.2],
  [2500, 4, 1.3, -0.3],
  [3150, 5, 1.2, -0.5],
  [4000, 6, 1.0, -0.8],
  [5000, 7, 0.5, -1.3],
  [6300, 8, -0.1, -2.0],
  [8000, 9, -1.1, -3.0],
  [10000, 10, -2.5, -4.4],
];

/** Above 10 kHz: the standard's value and its class 1 limits. */
const HIGH: ReadonlyArray<
  [nominal: number, n: number, a: number, c: number, up: number, down: number]
> = [
  [12500, 11, -4.3, -6.2, 3.0, -6.0],
  [16000, 12, -6.6, -8.5, 3.5, -17.0],
];

const RATES = [44100, 48000];
/**
 * Two rates, two weightings and 28 table rows give 112 cases, each picking its A or C column as
 * `want`.
 */
const cases = RATES.flatMap((rate) =>
  (['A', 'C'] as Weighting[]).flatMap((w) =>
    STANDARD.map(([nominal, n, a, c]) => ({ rate, w, nominal, n, want: w === 'A' ? a : c })),
  ),
);

describe('frequency weightings against the standard', () => {
  it.each(cases)('$w at $nominal Hz, $rate Hz sampling: within ±0.3 dB', ({ rate, w, n, want }) => {
    // The exact frequency, not the nominal one: n = -17 gives 19.95 Hz for the row named 20 Hz.
    const f = 1000 * 10 ** (n / 10);
    expect(Math.abs(responseDb(weightingSections(w, rate), f, rate) - want)).toBeLessThanOrEqual(
      0.3,
    );
  });

  it.each(
    RATES.flatMap((rate) =>
      (['A', 'C'] as Weighting[]).flatMap((w) =>
        HIGH.map(([nominal, n, a, c, up, down]) => ({
          rate,
          w,
          nominal,
          n,
          want: w === 'A' ? a : c,
          up,
          down,
        })),
      ),
    ),
  )('$w at $nominal Hz, $rate Hz sampling: within class 1', ({ rate, w, n, want, up, down }) => {
    // The error keeps its sign because the limits are lopsided: at 16 kHz the response may be 3.5
    // dB high but 17 dB low.
    const error = responseDb(weightingSections(w, rate), 1000 * 10 ** (n / 10), rate) - want;
    expect(error).toBeLessThanOrEqual(up);
    expect(error).toBeGreaterThanOrEqual(down);
  });

  it('Z is no filter at all', () => {
    // With no sections the cascade's loop never runs, so samples pass through unchanged.
    expect(weightingSections('Z', 48000)).toEqual([]);
  });
});

describe('the running filter', () => {
  /** The RMS gain, in dB, of the filter on a steady sine after it has settled. */
  function measuredGain(w: Weighting, f: number, rate: number): number {
    // A new filter for each measurement, since its memory carries over from sample to sample.
    const filter = new WeightingFilter(weightingSections(w, rate));
    const settle = rate; // a second: the 20 Hz poles have long died out
    // Half a second holds whole cycles of every frequency used below (25 at 50 Hz), so no partial
    // cycle skews the power sums.
    const length = rate / 2;
    let inPower = 0;
    let outPower = 0;
    for (let i = 0; i < settle + length; i++) {
      const x = Math.sin((2 * Math.PI * f * i) / rate);
      const y = filter.process(x);
      if (i >= settle) {
        inPower += x * x;
        outPower += y * y;
      }
    }
    // Both sums cover the same samples, so their ratio needs no division by the count.
    return 10 * Math.log10(outPower / inPower);
  }

  it.each([
    ['A', 100, 48000],
    ['A', 1000, 44100],
    ['A', 8000, 48000],
    ['C', 50, 44100],
    ['C', 10000, 48000],
  ] as const)('%s on a %d Hz sine at %d Hz gives the designed response', (w, f, rate) => {
    const designed = responseDb(weightingSections(w, rate), f, rate);
    // Two digits means within 0.005 dB, far tighter than the table's tolerance, as both sides use
    // the same coefficients.
    expect(measuredGain(w, f, rate)).toBeCloseTo(designed, 2);
  });
});

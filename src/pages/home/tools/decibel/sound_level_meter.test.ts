/*
 * Checks the noise dose, the Leq and peak of a visit, and the gate on the live reading against
 * figures worked out by hand. Blocks come from the fake microphone's builders and go straight into
 * the accumulators. A visit's figures need two inputs: measured blocks feed the sums, while a
 * shown level unlocks the getters, which stay undefined until then.
 */
import { describe, expect, it } from 'vitest';
import { steadyBlock, toneBlock } from '../../../../platform/fakes/fake_microphone';
import { doseOf, LiveLevel, VisitFigures } from './sound_level_meter';

/** A block of `seconds` at `db` dB(A) on the uncalibrated scale (0 dBFS reads 100). */
function blockAt(db: number, seconds: number) {
  return toneBlock(db - 100, seconds);
}

describe('noise dose', () => {
  // Each 3 dB above 85 halves the allowed time: 94 is three steps up, so 8 h shrink to 8 / 2³ = 1
  // h and a single hour fills the limit.
  it.each([
    [85, 8, 100],
    [88, 4, 100],
    [82, 8, 50],
    [94, 1, 100],
    [85, 1, 12.5],
  ])('%d dB(A) for %d h is %d %% of the daily limit', (db, hours, percent) => {
    expect(doseOf(db, hours * 3600)).toBeCloseTo(percent, 9);
  });

  it('adds up block by block, and the 8-hour level follows the Leq', () => {
    const figures = new VisitFigures('A', 0);
    // Two hours at 88 dB(A), two at 82: 50 % + 12.5 %.
    for (let i = 0; i < 72; i++) figures.addBlock(blockAt(88, 100));
    for (let i = 0; i < 72; i++) figures.addBlock(blockAt(82, 100));
    // Only unlocks the getters; the 85 itself enters neither the dose nor the Leq, just the lowest
    // and highest level.
    figures.addShown(85);
    expect(figures.dose).toBeCloseTo(62.5, 6);
    const leq = 10 * Math.log10((10 ** 8.8 + 10 ** 8.2) / 2);
    expect(figures.average).toBeCloseTo(leq, 6);
    // Four hours of it spread over eight: 3 dB less.
    expect(figures.eightHourLevel).toBeCloseTo(leq - 10 * Math.log10(2), 6);
  });

  it('counts with the calibration offset', () => {
    const figures = new VisitFigures('A', 3);
    // The offset lifts 85 to 88, where 4 h are allowed, so one hour takes 25 %; without it the
    // dose would be 12.5 %.
    figures.addBlock(blockAt(85, 3600));
    figures.addShown(88);
    expect(figures.dose).toBeCloseTo(25, 6);
  });
});

describe('Leq and peak', () => {
  it('weighs blocks by their length and energy, on the chosen weighting', () => {
    const figures = new VisitFigures('Z', 0);
    figures.addBlock(steadyBlock({ A: -60, C: -40, Z: -40 }, 0.3));
    figures.addBlock(steadyBlock({ A: -60, C: -20, Z: -20 }, 0.1));
    figures.addShown(60);
    // 60 dB for 3/4 of the time, 80 dB for 1/4.
    expect(figures.average).toBeCloseTo(10 * Math.log10(0.75 * 1e6 + 0.25 * 1e8), 6);
    // The C-weighted peak whatever the weighting: a sine at −20 dBFS.
    expect(figures.peak).toBeCloseTo(80 + 20 * Math.log10(Math.SQRT2), 6);
  });

  it('keeps its figures on the meter scale, and dashes before anything was shown', () => {
    const figures = new VisitFigures('A', 0);
    // This lies under the meter's scale: once unlocked, average and peak are clamped up to 30,
    // while min and max are the shown 30 itself.
    figures.addBlock(blockAt(20, 1));
    expect([figures.min, figures.average, figures.peak, figures.dose]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    figures.addShown(30);
    expect([figures.min, figures.max, figures.average, figures.peak]).toEqual([30, 30, 30, 30]);
  });
});

describe('the live level', () => {
  it('has a reading only once 125 ms of sound are in', () => {
    const live = new LiveLevel();
    live.add(toneBlock(-30, 0.1));
    expect(live.level('A', 'fast', 0)).toBeUndefined();
    // The gate counts the frames of both blocks: 0.1 s + 0.025 s just reaches the 125 ms, and
    // reaching it is enough. The level itself comes from the latest block alone, -30 + 100 = 70.
    live.add(toneBlock(-30, 0.025));
    expect(live.level('A', 'fast', 0)).toBeCloseTo(70, 9);
    expect(live.level('A', 'slow', 1.5)).toBeCloseTo(71.5, 9);
  });
});

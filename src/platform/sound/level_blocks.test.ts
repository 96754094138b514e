/*
 * Checks the time-weighted averages alone, then the blocks a meter makes from synthetic tones.
 * Each tone's mean square is known in advance (half the amplitude squared), so energies, peaks and
 * averages can be compared with exact figures. The block tests share one helper that feeds samples
 * in small pieces and collects the unpacked results.
 */
import { describe, expect, it } from 'vitest';
import {
  ExponentialMeanSquare,
  FAST_SECONDS,
  LevelBlockMeter,
  SETTLE_SECONDS,
  SLOW_SECONDS,
  unpackBlock,
  type SoundBlock,
} from './level_blocks';

const RATE = 48000;

/**
 * A block need not end where a push ends: 2400 frames are 18.75 quanta, so the meter has to split
 * a quantum between two blocks.
 */
function blocksOf(samples: Float32Array, blockFrames: number): SoundBlock[] {
  const out: SoundBlock[] = [];
  const meter = new LevelBlockMeter(RATE, blockFrames, (p) => out.push(unpackBlock(p, RATE)));
  // In render quanta of 128, as the audio thread hands them over.
  for (let i = 0; i < samples.length; i += 128) meter.push(samples.subarray(i, i + 128));
  return out;
}

describe('time weighting', () => {
  it.each([
    ['Fast', FAST_SECONDS],
    ['Slow', SLOW_SECONDS],
  ])('%s: a step of +10 dB covers 63 %% of the way in its time constant', (_name, tau) => {
    const avg = new ExponentialMeanSquare(tau, RATE);
    const before = 0.01;
    const after = 0.1;
    // After twenty time constants the start has faded to e^-20, about 2e-9 of its weight.
    for (let i = 0; i < 20 * tau * RATE; i++) avg.add(before);
    expect(avg.value).toBeCloseTo(before, 9);
    for (let i = 0; i < tau * RATE; i++) avg.add(after);
    // One time constant leaves e^-1 of the step to go, so the value should be near 0.01 + 0.09 ·
    // 0.632 = 0.067.
    expect((avg.value - before) / (after - before)).toBeCloseTo(1 - Math.exp(-1), 3);
  });

  it('starts full: while filling, it is the plain mean of what has come', () => {
    const avg = new ExponentialMeanSquare(FAST_SECONDS, RATE);
    for (let i = 0; i < FAST_SECONDS * RATE; i++) avg.add(0.25);
    // An average that started from zero would have reached only 0.158 here.
    expect(avg.value).toBeCloseTo(0.25, 12);
  });
});

describe('blocks of weighted sums', () => {
  it('sums, averages and peaks per weighting, one block every so many frames', () => {
    // 1 kHz at 0.1 amplitude (−23 dBFS RMS) for 0.4 s, in 50 ms blocks after the settling.
    const samples = new Float32Array(0.4 * RATE);
    for (let i = 0; i < samples.length; i++)
      samples[i] = 0.1 * Math.cos((2 * Math.PI * 1000 * i) / RATE);
    const blocks = blocksOf(samples, 2400);
    expect(blocks).toHaveLength((0.4 - SETTLE_SECONDS) / 0.05);
    const last = blocks.at(-1)!;
    expect(last.frames).toBe(2400);
    // Amplitude squared over two: 0.1² / 2.
    const meanSquare = 0.005;
    expect(last.levels.Z.energy / last.frames).toBeCloseTo(meanSquare, 6);
    // At 48 samples a cycle the cosine is sampled right on its crest, so the peak is the full
    // amplitude.
    expect(last.levels.Z.peak).toBeCloseTo(0.1, 4);
    // 1 kHz passes A and C unchanged.
    for (const w of ['A', 'C', 'Z'] as const) {
      expect(10 * Math.log10(last.levels[w].fast / meanSquare)).toBeCloseTo(0, 1);
      expect(10 * Math.log10(last.levels[w].slow / meanSquare)).toBeCloseTo(0, 1);
    }
  });

  it('counts nothing before the first sound and its settling: leading zeros are the graph waiting', () => {
    const samples = new Float32Array((0.25 + SETTLE_SECONDS) * RATE);
    // The quarter-sample shift keeps every tone sample off a zero crossing, so the sound plainly
    // begins at frame 4800.
    for (let i = 0.1 * RATE; i < samples.length; i++)
      samples[i] = 0.1 * Math.sin((2 * Math.PI * 1000 * (i + 0.25)) / RATE);
    const blocks = blocksOf(samples, 2400);
    // Of the 0.25 s beside the settling, 0.1 s is silence; the remaining 7200 frames make three
    // blocks, where counted zeros would have made five.
    expect(blocks).toHaveLength(3);
    expect(blocks[0].levels.Z.energy / 2400).toBeCloseTo(0.005, 4);
    expect(blocks[0].levels.Z.fast).toBeCloseTo(0.005, 4);
  });

  it('A takes 19.1 dB off a 100 Hz hum, Z nothing', () => {
    const samples = new Float32Array(1.5 * RATE);
    for (let i = 0; i < samples.length; i++) samples[i] = Math.sin((2 * Math.PI * 100 * i) / RATE);
    const last = blocksOf(samples, 4800).at(-1)!;
    // Decibels relative to 0.5, the mean square of a full-scale sine; each block of 4800 frames
    // holds ten whole cycles of the hum.
    const db = (e: number) => 10 * Math.log10(e / last.frames / 0.5);
    expect(db(last.levels.A.energy)).toBeCloseTo(-19.1, 1);
    expect(db(last.levels.Z.energy)).toBeCloseTo(0, 3);
  });
});

/*
 * Checks the two pure level functions with numeric tables; no microphone or audio context is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { levelBlockSize, rmsDbfs } from './browser_recorder';

describe('rmsDbfs', () => {
  // 2048 samples at 64 per period make 32 whole cycles, so the RMS is 1/√2, or −3.0103 dB.
  const sine = Float32Array.from({ length: 2048 }, (_, i) => Math.sin((2 * Math.PI * i) / 64));

  it.each([
    ['full-scale constant', new Float32Array(512).fill(1), 0],
    ['full-scale sine', sine, -3.0103],
    ['tenth of full scale', new Float32Array(512).fill(-0.1), -20],
    ['silence', new Float32Array(512), -160],
    ['below the floor', new Float32Array(512).fill(1e-9), -160],
    ['an empty block', new Float32Array(0), -160],
  ])('%s', (_name, block, expected) => {
    expect(rmsDbfs(block)).toBeCloseTo(expected, 3);
  });
});

describe('levelBlockSize', () => {
  // 44100 × 0.125 rounds up to 5513, hence 8192; 384000 needs 48000 and hits the 32768 cap.
  it.each([
    [44100, 8192],
    [48000, 8192],
    [16000, 2048],
    [8000, 1024],
    [384000, 32768],
  ])('at %s Hz the analyser block is %s samples', (rate, size) => {
    expect(levelBlockSize(rate)).toBe(size);
  });
});

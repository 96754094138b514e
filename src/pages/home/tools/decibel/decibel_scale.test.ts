/*
 * Checks the meter's arithmetic: the mapping from recorder level to decibels with its jitter and
 * clamps, the limits of the four descriptions, and the one-decimal text.
 */
import { describe, expect, it } from 'vitest';
import { decibelFromAmplitude, describeDecibel, formatDb } from './decibel_scale';

describe('decibelFromAmplitude', () => {
  // At −30 dBFS, 30 of the 60 steps give 30 · 4/3 + 30 = 70 dB; r = 0 takes off half a decibel,
  // giving 69.5.
  it.each([
    // dBFS, r, expected
    [-60, 0.5, 30],
    [-160, 0.99, 30.49],
    [-160, 0, 30],
    [-Infinity, 0.5, 30],
    [-60, 0.999, 30.499],
    [0, 0.5, 110],
    [0, 0.999, 110],
    [0, 0, 109.5],
    [12, 0.5, 110],
    [-30, 0.5, 70],
    [-30, 0, 69.5],
    [-30, 0.999, 70.499],
    [-45, 0.5, 50],
  ])('%s dBFS with r = %s gives %s dB', (dbfs, r, expected) => {
    expect(decibelFromAmplitude(dbfs, r)).toBeCloseTo(expected, 6);
  });

  it('silence stays in [30, 30.5) and full scale in [109.5, 110] for any jitter', () => {
    for (let r = 0; r < 1; r += 0.01) {
      const quiet = decibelFromAmplitude(-90, r);
      const loud = decibelFromAmplitude(0, r);
      expect(quiet).toBeGreaterThanOrEqual(30);
      expect(quiet).toBeLessThan(30.5);
      expect(loud).toBeGreaterThanOrEqual(109.5);
      // Jitter above 0.5 would exceed 110 and is clamped, so the top end is included here.
      expect(loud).toBeLessThanOrEqual(110);
    }
  });
});

describe('describeDecibel', () => {
  // Each limit belongs to the quieter description: 40 is still 静音环境, 40.01 is not.
  it.each([
    [32, '静音环境'],
    [40, '静音环境'],
    [40.01, '安静图书馆'],
    [60, '安静图书馆'],
    [60.01, '普通对话 (街道车辆)'],
    [80, '普通对话 (街道车辆)'],
    [80.01, '非常吵闹 (会损伤听力)'],
    [110, '非常吵闹 (会损伤听力)'],
  ])('%s dB reads %s', (db, text) => {
    expect(describeDecibel(db)).toBe(text);
  });
});

it('formatDb shows one decimal', () => {
  expect(formatDb(32)).toBe('32.0');
  expect(formatDb(70.46)).toBe('70.5');
  expect(formatDb(110)).toBe('110.0');
});

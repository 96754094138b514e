/*
 * Pins the edges of the verbal bands, where a whole bound such as 40 still belongs to the quieter
 * text, and the one-decimal rounding of the figures.
 */
import { describe, expect, it } from 'vitest';
import { describeDecibel, formatDb } from './decibel_scale';

describe('describeDecibel', () => {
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

/*
 * Pins down which texts the three number readers accept and what they return, from plain decimals
 * to underflow, overflow and very long pastes. An overflowing text is undefined for
 * `tryParseDouble` but infinite for `readDouble`, and callers can rely on that difference. One
 * test compares measured times, so it depends on the machine as well as on the code.
 */
import { describe, expect, it } from 'vitest';
import { readDouble, tryParseDouble, tryParseInt } from './number_reader';

const long = (n: number, c: string) => c.repeat(n);

/** The shortest of five runs, in milliseconds: a busy machine can only add to a run's time. */
function bestTime(run: () => void): number {
  let best = Infinity;
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

describe('tryParseDouble', () => {
  it.each([
    ['12', 12],
    ['  12.5 ', 12.5],
    ['\t7\n', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['+3', 3],
    ['-3.25', -3.25],
    ['1e5', 100000],
    ['1E-3', 0.001],
    ['2.5e+2', 250],
    ['007', 7],
    ['1e-400', 0],
    ['1.0', 1],
    ['0.' + long(500, '0') + '1', 0],
    [long(300, '9'), 1e300],
  ])('reads %j as %d', (text, value) => {
    // The match is exact: a value too small for a double reads as 0 instead of being rejected, and
    // three hundred nines round to 1e300.
    expect(tryParseDouble(text)).toBe(value);
  });

  it('keeps the sign of "-0"', () => {
    expect(Object.is(tryParseDouble('-0'), -0)).toBe(true);
  });

  it.each([
    '',
    '   ',
    '.',
    '-',
    '+',
    'e5',
    '1e',
    '1e+',
    '1.2.3',
    '--1',
    '+-1',
    '1 000',
    '1,000',
    '1_000',
    '0x10',
    '0b101',
    '0o17',
    'NaN',
    'Infinity',
    '-Infinity',
    'abc',
    '12abc',
    'abc12',
    '１２',
    '😀',
    '1😀',
    '1e400',
    '-1e400',
    long(10_000, '1'),
    long(10_000, 'a'),
  ])('rejects %j', (text) => {
    // Ten thousand ones do match the number pattern; they are rejected because their value
    // overflows to Infinity.
    expect(tryParseDouble(text)).toBeUndefined();
  });

  it('reads a long non-number in time that grows with its length, not faster', () => {
    const nonNumbers = (n: number) => [
      long(n, '1') + 'x',
      long(n, '1') + '.1x',
      '.' + long(n, '1') + 'e',
    ];
    // Returns a closure, so the long strings are already built when the clock starts.
    const readAll = (texts: string[]) => () => {
      for (const text of texts) expect(tryParseDouble(text)).toBeUndefined();
    };
    // Four times the length may take at most eight times as long: a reader that backtracks
    // over the digits takes sixteen.
    const short = bestTime(readAll(nonNumbers(25_000)));
    expect(bestTime(readAll(nonNumbers(100_000)))).toBeLessThan(8 * short);
  });
});

describe('readDouble', () => {
  it.each([
    ['1e400', Infinity],
    ['-1e400', -Infinity],
    [long(10_000, '1'), Infinity],
    ['1.5', 1.5],
  ])('reads %j as %d', (text, value) => {
    // An infinite result can only mean overflow, because the word "Infinity" is itself not a
    // number here.
    expect(readDouble(text)).toBe(value);
  });

  it.each(['', 'NaN', 'Infinity', '0x10', 'x'])('finds no number in %j', (text) => {
    expect(readDouble(text)).toBeUndefined();
  });
});

describe('tryParseInt', () => {
  it.each([
    ['0', 0],
    [' 42 ', 42],
    ['+7', 7],
    ['-12', -12],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ])('reads %j as %d', (text, value) => {
    expect(tryParseInt(text)).toBe(value);
  });

  it.each([
    '',
    '1.0',
    '1e3',
    '0x10',
    '1,000',
    'NaN',
    'Infinity',
    '9007199254740992',
    long(10_000, '9'),
    '😀',
    '-',
  ])('rejects %j', (text) => {
    // 1.0 and 1e3 are whole but fail the digits-only pattern. 9007199254740992 matches it and is
    // refused as one past the largest safe integer.
    expect(tryParseInt(text)).toBeUndefined();
  });
});

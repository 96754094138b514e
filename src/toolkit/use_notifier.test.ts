/*
 * Pins down that `sameSelection` compares one level deep, with nested objects matched by identity.
 * Each row gives a name, two values and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { sameSelection } from './use_notifier';

describe('sameSelection', () => {
  it.each([
    ['equal numbers', 1.5, 1.5, true],
    ['NaN and NaN', NaN, NaN, true],
    ['different numbers', 1, 2, false],
    ['records with equal fields', { x: 1, note: 'a' }, { x: 1, note: 'a' }, true],
    ['a field that differs', { x: 1, note: 'a' }, { x: 1, note: 'b' }, false],
    ['a field more', { x: 1 }, { x: 1, y: undefined }, false],
    ['a field of another name', { x: undefined }, { y: undefined }, false],
    ['nested records are compared by identity', { p: { x: 1 } }, { p: { x: 1 } }, false],
    ['a record and null', { x: 1 }, null, false],
    ['a value and a record', 1, { x: 1 }, false],
  ])('%s', (_name, a, b, same) => {
    expect(sameSelection(a, b)).toBe(same);
    // The swapped call matters because the function walks only its first argument's keys.
    expect(sameSelection(b, a)).toBe(same);
  });
});

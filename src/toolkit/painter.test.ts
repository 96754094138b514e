/*
 * Checks the shallow comparison that painters can use to decide on a repaint, one table row per
 * case.
 */
import { describe, expect, it } from 'vitest';
import { inputsDiffer } from './painter';

describe('inputsDiffer', () => {
  const point = { x: 1, y: 2 };
  // In the undefined row both records have two keys, so the count matches and only the own-key
  // check on `b` tells them apart.
  it.each<[string, object, object, boolean]>([
    ['the same values', { a: 1, b: 'x', p: point }, { a: 1, b: 'x', p: point }, false],
    ['one value changed', { a: 1, b: 'x' }, { a: 1, b: 'y' }, true],
    ['a field only the old one has', { a: 1 }, { a: 1, b: 2 }, true],
    [
      'a field set to undefined against a missing one',
      { a: 1, b: undefined },
      { a: 1, c: 2 },
      true,
    ],
    ['NaN against NaN', { a: NaN }, { a: NaN }, false],
    // One level deep: a nested record counts by identity.
    ['an equal but new nested record', { p: point }, { p: { ...point } }, true],
  ])('%s', (_name, current, old, differ) => {
    expect(inputsDiffer(current, old)).toBe(differ);
  });
});

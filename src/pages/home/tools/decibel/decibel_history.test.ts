/*
 * Checks the ring behind the level plot by pushing running numbers as levels, so its contents show
 * directly which samples were kept.
 */
import { describe, expect, it } from 'vitest';
import { LevelHistory } from './decibel_history';

describe('the last minute of levels', () => {
  // 600 just fills the ring, 605 drops five, 1199 puts the start on its last place, 599, and 1250
  // has wrapped it round to 50.
  it.each([3, 600, 605, 1199, 1250])(
    'keeps the latest 60 s of ten samples a second, oldest first, after %i',
    (pushed) => {
      const h = new LevelHistory();
      for (let i = 0; i < pushed; i++) h.push(i);
      const first = Math.max(0, pushed - 600);
      expect([...h.view()]).toEqual(Array.from({ length: pushed - first }, (_, i) => first + i));
      expect(h.firstIndex).toBe(first);
    },
  );

  it('starts over empty after a clear, and every change moves its revision', () => {
    const h = new LevelHistory();
    const seen = [h.revision];
    h.push(50);
    h.push(60);
    seen.push(h.revision);
    h.clear();
    seen.push(h.revision);
    expect([...h.view()]).toEqual([]);
    h.push(70);
    seen.push(h.revision);
    expect([...h.view()]).toEqual([70]);
    expect(h.firstIndex).toBe(0);
    // All four revisions differ, so a clear does not set the counter back.
    expect(new Set(seen).size).toBe(seen.length);
  });
});

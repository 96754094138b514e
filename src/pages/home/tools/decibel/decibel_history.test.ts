import { describe, expect, it } from 'vitest';
import { LevelHistory } from './decibel_history';

describe('the last minute of levels', () => {
  it('keeps the latest 60 s of ten samples a second, oldest first, once it has wrapped', () => {
    const h = new LevelHistory();
    for (let i = 0; i < 605; i++) h.push(i);
    const all = h.toArray();
    expect(all).toHaveLength(600);
    expect(all[0]).toBe(5);
    expect(all[599]).toBe(604);
    expect(h.firstIndex).toBe(5);
  });

  it('starts over empty after a clear, and every change moves its revision', () => {
    const h = new LevelHistory();
    const seen = [h.revision];
    h.push(50);
    h.push(60);
    seen.push(h.revision);
    h.clear();
    seen.push(h.revision);
    expect(h.toArray()).toEqual([]);
    h.push(70);
    seen.push(h.revision);
    expect(h.toArray()).toEqual([70]);
    expect(h.firstIndex).toBe(0);
    expect(new Set(seen).size).toBe(seen.length);
  });
});

/*
 * Checks the two stores behind the decibel page: LevelStats for the lowest level and energy
 * average, LevelHistory for the ring the plot reads. Levels are pushed in directly, with no
 * recorder or clock. Both must behave after a clear as if new, except that the history's revision
 * keeps rising.
 */
import { describe, expect, it } from 'vitest';
import { LevelHistory, LevelStats } from './decibel_history';

function statsOf(levels: number[]): LevelStats {
  const s = new LevelStats();
  for (const l of levels) s.add(l);
  return s;
}

describe('energy average and minimum', () => {
  // Each expected figure worked out by hand as 10·log10 of the mean of 10^(L/10).
  it.each([
    { levels: [60], leq: 60, min: 60 },
    { levels: [83.2, 83.2, 83.2], leq: 83.2, min: 83.2 },
    // (10^6 + 10^7) / 2 = 5.5·10^6
    { levels: [60, 70], leq: 67.4036, min: 60 },
    // (10^4 + 10^5 + 10^6) / 3 = 3.7·10^5
    { levels: [40, 50, 60], leq: 55.682, min: 40 },
    // (3·10^5 + 10^8) / 4 = 2.5075·10^7; the arithmetic mean would be 57.5
    { levels: [50, 50, 50, 80], leq: 73.9924, min: 50 },
    // one loud tenth outweighs nine quiet ones: (9·10^4 + 10^9) / 10 ≈ 10^8
    { levels: [40, 40, 40, 40, 40, 40, 40, 40, 40, 90], leq: 80.0004, min: 40 },
    // the whole scale: (10^3 + 10^11) / 2 ≈ 5·10^10
    { levels: [110, 30], leq: 106.9897, min: 30 },
  ])('$levels give Leq $leq, minimum $min', ({ levels, leq, min }) => {
    const s = statsOf(levels);
    // The average passes through powers and a logarithm, so it is compared to three decimals; the
    // minimum is stored untouched and must match exactly.
    expect(s.average).toBeCloseTo(leq, 3);
    expect(s.min).toBe(min);
  });

  it('has no figures before the first level and none after a clear', () => {
    const s = new LevelStats();
    expect([s.min, s.average]).toEqual([undefined, undefined]);
    s.add(70);
    s.clear();
    expect([s.min, s.average]).toEqual([undefined, undefined]);
    // What came before the clear no longer counts.
    s.add(40);
    expect([s.min, s.average]).toEqual([40, 40]);
  });

  it('keeps its precision over an hour of loud samples', () => {
    // 36,000 samples are an hour at ten a second, half at 100 dB and half at 110 dB.
    const s = statsOf(Array.from({ length: 36_000 }, (_, i) => (i % 2 ? 110 : 100)));
    // (10^11 + 10^10) / 2 = 5.5·10^10
    expect(s.average).toBeCloseTo(107.4036, 3);
  });
});

describe('the last minute of levels', () => {
  it('keeps the latest 60 s of ten samples a second, oldest first, once it has wrapped', () => {
    const h = new LevelHistory();
    // Each value equals its place in the sequence, so 605 pushes into 600 slots must drop 0 to 4
    // and leave 5 as the oldest.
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
    // The readings are 0, 2, 3 and 4. A clear that set the revision back to 0 would repeat the
    // first one and a stale drawing would pass as current.
    expect(new Set(seen).size).toBe(seen.length);
  });
});

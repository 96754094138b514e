/*
 * Checks that typed preferences survive both bad data and a failing browser store. The first group
 * drives TypedPreferenceStore over an in-memory backing, over planted raw strings and over a
 * backing that throws on every call. The second group checks how the backing is chosen: a full
 * store must still be read, while an unreachable one is replaced by memory.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalStoragePreferences,
  MemoryBacking,
  openBacking,
  TypedPreferenceStore,
} from './local_storage_preferences';

describe('TypedPreferenceStore', () => {
  it('round-trips each type and keeps types apart', async () => {
    const store = new TypedPreferenceStore(new MemoryBacking());
    await store.setBool('b', true);
    // Integers are cut to their whole part, so 3.9 reads back as 3 and not as 4.
    await store.setInt('i', 3.9);
    await store.setDouble('d', -1.25);
    await store.setString('s', '中文');
    expect(store.getBool('b')).toBe(true);
    expect(store.getInt('i')).toBe(3);
    expect(store.getDouble('d')).toBe(-1.25);
    expect(store.getString('s')).toBe('中文');
    // A value read as another type is absent, not converted: true does not become 1.
    expect(store.getInt('b')).toBeUndefined();
    expect(store.getBool('s')).toBeUndefined();
  });

  it("clear removes every value of the app and no one else's", async () => {
    const backing = new MemoryBacking();
    // Written straight to the backing, without the app's prefix, to stand for another user of the
    // same origin.
    backing.setItem('other-site.token', 'x');
    const store = new TypedPreferenceStore(backing);
    await store.setBool('is_privacy_agreed', true);
    await store.setDouble('level_cal_x', 0.4);
    await store.setString('calibration.ruler', '{}');
    expect(await store.clear()).toBe(true);
    expect(store.getBool('is_privacy_agreed')).toBeUndefined();
    expect(store.getDouble('level_cal_x')).toBeUndefined();
    // Counts the raw entries: four were stored, the app's three are gone and the foreign one is
    // left.
    expect(backing.length).toBe(1);
    expect(backing.getItem('other-site.token')).toBe('x');
  });

  // Stored values are JSON with a type tag t and a value v. The cases break this at different
  // depths: text that does not parse, JSON that is no such object, and a right tag over a wrong
  // value. Null stands for a non-finite number because JSON has no way to write one.
  it.each([
    ['not json', '{oops'],
    ['wrong shape', '[1,2]'],
    ['bare value', 'true'],
    ['type mismatch', '{"t":"b","v":"yes"}'],
    ['non-finite number', '{"t":"d","v":null}'],
    ['null', 'null'],
  ])('reads garbage (%s) as absent', (_name, raw) => {
    const backing = new MemoryBacking();
    // The raw text goes under the prefixed keys that the store really reads; without the prefix
    // the test would pass just because nothing was found.
    for (const key of ['b', 'i', 'd', 's']) backing.setItem('vemora.' + key, raw);
    const store = new TypedPreferenceStore(backing);
    expect(store.getBool('b')).toBeUndefined();
    expect(store.getInt('i')).toBeUndefined();
    expect(store.getDouble('d')).toBeUndefined();
    expect(store.getString('s')).toBeUndefined();
  });

  it('reports a failed write instead of throwing, and reads survive a throwing store', async () => {
    // Each method throws, and the length of 1 makes clear find an entry to look at instead of
    // finishing on an empty store.
    const throwing = {
      getItem(): string | null {
        throw new Error('SecurityError');
      },
      setItem(): void {
        throw new Error('QuotaExceededError');
      },
      removeItem(): void {
        throw new Error('SecurityError');
      },
      key(): string | null {
        throw new Error('SecurityError');
      },
      length: 1,
    };
    const store = new TypedPreferenceStore(throwing);
    expect(await store.setBool('b', true)).toBe(false);
    expect(store.getBool('b')).toBeUndefined();
    expect(await store.remove('b')).toBe(false);
    expect(await store.clear()).toBe(false);
  });

  it('refuses to store non-finite numbers', async () => {
    const store = new TypedPreferenceStore(new MemoryBacking());
    // The refusal comes back as false, like a failed write, and nothing is left under the key.
    expect(await store.setDouble('d', NaN)).toBe(false);
    expect(await store.setInt('i', Infinity)).toBe(false);
    expect(store.getDouble('d')).toBeUndefined();
  });
});

describe('opening the browser store', () => {
  /** A store at its quota: it holds what was saved and refuses every new write. */
  function fullStorage(saved: Record<string, string>) {
    const items = new Map(Object.entries(saved));
    return {
      getItem: (key: string) => items.get(key) ?? null,
      setItem(): void {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: (key: string) => void items.delete(key),
      key: (index: number) => [...items.keys()][index] ?? null,
      // A getter, so that the length follows removals as it does in real storage.
      get length() {
        return items.size;
      },
    };
  }

  it('reads what a full store holds and reports its writes as failed', async () => {
    const full = fullStorage({
      'vemora.is_privacy_agreed': '{"t":"b","v":true}',
      'vemora.decibel_offset': '{"t":"d","v":2.5}',
    });
    // The opener is passed in, so load runs the real openBacking over the full store.
    const store = await new LocalStoragePreferences(() => openBacking(() => full)).load();
    expect(store.getBool('is_privacy_agreed')).toBe(true);
    expect(store.getDouble('decibel_offset')).toBe(2.5);
    expect(await store.setDouble('decibel_offset', 3)).toBe(false);
    // The failed write must leave the old value readable: 2.5, not the refused 3.
    expect(store.getDouble('decibel_offset')).toBe(2.5);
  });

  it('falls back to memory only when the storage cannot be reached', async () => {
    // The error comes from reaching for the storage itself, as browsers do when site data is
    // blocked, and not from a later write as in the test above.
    const backing = openBacking(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(backing).toBeInstanceOf(MemoryBacking);
  });
});

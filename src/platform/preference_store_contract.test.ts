/*
 * Runs one set of expectations against both preference stores, covering typed reads, refused
 * writes, removal and a change of kind. Each test builds its own store through the factory in the
 * table, so they can all use the key `k` without seeing each other's values.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences, MemoryBacking } from './browser/local_storage_preferences';
import { FakePreferences } from './fakes/fake_preferences';
import type { PreferenceStore, Preferences } from './preferences';

// The fake the page tests run on must answer as the browser store does, or a test can pass on
// the fake and fail in the browser.
const stores: Array<[string, () => Preferences]> = [
  ['browser store', () => new LocalStoragePreferences(() => new MemoryBacking())],
  ['fake store', () => new FakePreferences()],
];

type Write = (s: PreferenceStore) => Promise<boolean>;
/**
 * Partial, because a case lists just the reads it cares about.
 */
type Reads = Partial<Record<'bool' | 'int' | 'double' | 'string', unknown>>;

/**
 * Ints also read back as doubles, but a double never reads as an int, even a whole one such as 2.
 * Fractions given to `setInt` are cut towards zero, so 3.9 is stored as 3.
 */
const cases: Array<[string, Write, Reads]> = [
  ['a bool', (s) => s.setBool('k', true), { bool: true, int: undefined, string: undefined }],
  ['an int', (s) => s.setInt('k', 7), { int: 7, double: 7, bool: undefined }],
  ['an int from a fraction', (s) => s.setInt('k', 3.9), { int: 3, double: 3 }],
  ['a double', (s) => s.setDouble('k', 2.5), { double: 2.5, int: undefined }],
  ['a whole double', (s) => s.setDouble('k', 2), { double: 2, int: undefined }],
  ['a string', (s) => s.setString('k', '中文'), { string: '中文', bool: undefined }],
];

describe.each(stores)('%s', (_name, make) => {
  it.each(cases)('written as %s reads back typed', async (_case, write, reads) => {
    const store = await make().load();
    expect(await write(store)).toBe(true);
    const got: Reads = {
      bool: store.getBool('k'),
      int: store.getInt('k'),
      double: store.getDouble('k'),
      string: store.getString('k'),
    };
    // A kind listed as undefined is still an entry and gets checked; a kind left out is not.
    for (const [kind, value] of Object.entries(reads)) expect(got[kind as keyof Reads]).toBe(value);
  });

  it('refuses numbers that are not finite and keeps the old value', async () => {
    const store = await make().load();
    await store.setDouble('k', 1.5);
    expect(await store.setDouble('k', Number.NaN)).toBe(false);
    // Truncating infinity leaves it infinite, so `setInt` has to refuse it as well.
    expect(await store.setInt('k', Number.POSITIVE_INFINITY)).toBe(false);
    expect(store.getDouble('k')).toBe(1.5);
  });

  it('forgets a removed key, and a rewrite changes its kind', async () => {
    const store = await make().load();
    await store.setDouble('k', 1.5);
    // The key was last written as a double, so the store must drop that mark or 4 would not read
    // as an int.
    await store.setInt('k', 4);
    expect(store.getInt('k')).toBe(4);
    expect(await store.remove('k')).toBe(true);
    expect(store.getDouble('k')).toBeUndefined();
  });
});

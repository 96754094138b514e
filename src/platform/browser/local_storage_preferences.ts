/*
 * Keeps typed key-value preferences in browser storage as small tagged JSON strings under a shared
 * key prefix. A setter wraps its value with a type tag and writes it; a getter decodes the stored
 * text and returns the value only if the tag fits, so a wrong type, damaged text and a missing key
 * all read as undefined. Storage exceptions stop inside the store: reads give undefined, writes
 * and removals resolve to false. The backing is chosen on the first load, and later loads share
 * that one store.
 */
import type { PreferenceStore, Preferences } from '../preferences';

const PREFIX = 'vemora.';

/**
 * The tag keeps integers and doubles apart, which JSON alone cannot: 2.0 is written as 2.
 */
type Typed =
  { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'd'; v: number } | { t: 's'; v: string };

interface Backing {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

/** Used when the browser refuses to let the page read its storage (disabled site data). */
class MemoryBacking implements Backing {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  key(index: number): string | null {
    // Map keys keep insertion order, so indexes hold steady until an entry is removed. An index
    // past the end gives null.
    return [...this.map.keys()][index] ?? null;
  }
  get length(): number {
    return this.map.size;
  }
}

/**
 * Checks the tag and the value's type together before trusting either: {"t":"i","v":3.7} gives 3,
 * while {"t":"b","v":1} gives undefined.
 */
function decode(raw: string | null): Typed | undefined {
  if (raw === null) return undefined;
  try {
    const parsed = JSON.parse(raw) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { t, v } = parsed as { t?: unknown; v?: unknown };
    if (t === 'b' && typeof v === 'boolean') return { t, v };
    // JSON.parse turns an oversized literal such as 1e999 into Infinity, so finiteness is checked
    // here too.
    if ((t === 'i' || t === 'd') && typeof v === 'number' && Number.isFinite(v)) {
      return t === 'i' ? { t, v: Math.trunc(v) } : { t, v };
    }
    if (t === 's' && typeof v === 'string') return { t, v };
  } catch {
    // Unreadable values read as absent.
  }
  return undefined;
}

export class TypedPreferenceStore implements PreferenceStore {
  constructor(private readonly backing: Backing) {}

  private read(key: string): Typed | undefined {
    try {
      return decode(this.backing.getItem(PREFIX + key));
    } catch {
      return undefined;
    }
  }

  /**
   * The backing is written before the promise is returned, so a read straight after the call
   * already sees the new value.
   */
  private async write(key: string, value: Typed): Promise<boolean> {
    try {
      this.backing.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch (e) {
      console.log('Preference write error:', e);
      return false;
    }
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return v?.t === 'b' ? v.v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.read(key);
    return v?.t === 'i' ? v.v : undefined;
  }
  getDouble(key: string): number | undefined {
    const v = this.read(key);
    // An integer also reads as a double, but not the reverse: after setDouble(key, 2), getInt
    // gives undefined.
    return v?.t === 'd' || v?.t === 'i' ? v.v : undefined;
  }
  getString(key: string): string | undefined {
    const v = this.read(key);
    return v?.t === 's' ? v.v : undefined;
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { t: 'b', v: value });
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return this.write(key, { t: 'i', v: Math.trunc(value) });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    // JSON.stringify would write NaN or Infinity as null, replacing a good value with one that
    // decodes as absent.
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return this.write(key, { t: 'd', v: value });
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { t: 's', v: value });
  }
  async remove(key: string): Promise<boolean> {
    try {
      this.backing.removeItem(PREFIX + key);
      return true;
    } catch {
      return false;
    }
  }
  /** Every key of the app (its prefix), and no other site's data that shares the storage. */
  async clear(): Promise<boolean> {
    try {
      // Keys are gathered before any is removed, because a removal shifts the later indexes and
      // the walk would skip entries.
      const keys: string[] = [];
      for (let i = 0; i < this.backing.length; i++) {
        const key = this.backing.key(i);
        if (key?.startsWith(PREFIX)) keys.push(key);
      }
      for (const key of keys) this.backing.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * The page's local storage when it can be read at all, else a store in memory. Whether it takes
 * writes is no test: a full store still holds what was saved, so it is read and used, and only
 * its writes fail (each reports false).
 */
export function openBacking(open: () => Backing = () => window.localStorage): Backing {
  try {
    const storage = open();
    // The value is ignored; the call only shows whether reading throws. Opening sits in the same
    // try because merely accessing localStorage can throw.
    storage.getItem(PREFIX + 'is_privacy_agreed');
    return storage;
  } catch {
    return new MemoryBacking();
  }
}

export class LocalStoragePreferences implements Preferences {
  private store: TypedPreferenceStore | undefined;

  constructor(private readonly backing: () => Backing = openBacking) {}

  async load(): Promise<PreferenceStore> {
    if (!this.store) this.store = new TypedPreferenceStore(this.backing());
    return this.store;
  }
}

export { MemoryBacking };

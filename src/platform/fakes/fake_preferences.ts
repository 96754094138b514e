import type { PreferenceStore, Preferences } from '../preferences';

type Value = boolean | number | string;

/**
 * In-memory preference store; `loads` counts how often the store was opened. Numbers keep the
 * kind they were written with, as the browser store does: a double is no int. A number seeded
 * straight into `values` counts as an int when it is whole.
 */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, Value>();
  private readonly doubles = new Set<string>();
  loads = 0;
  /** When set, every write fails as a full or broken store would. */
  failWrites = false;
  /** When set, load() rejects. */
  failLoad = false;

  constructor(initial: Record<string, Value> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async load(): Promise<PreferenceStore> {
    this.loads++;
    if (this.failLoad) throw new Error('store unavailable');
    const values = this.values;
    const doubles = this.doubles;
    const write = async (key: string, value: Value, double = false) => {
      if (this.failWrites) return false;
      if (typeof value === 'number' && !Number.isFinite(value)) return false;
      values.set(key, value);
      if (double) doubles.add(key);
      else doubles.delete(key);
      return true;
    };
    const isDouble = (key: string, v: number) => doubles.has(key) || !Number.isInteger(v);
    const typed = <T extends Value>(key: string, kind: string): T | undefined => {
      const v = values.get(key);
      return typeof v === kind ? (v as T) : undefined;
    };
    return {
      getBool: (k) => typed<boolean>(k, 'boolean'),
      getInt: (k) => {
        const v = typed<number>(k, 'number');
        return v === undefined || isDouble(k, v) ? undefined : v;
      },
      getDouble: (k) => typed<number>(k, 'number'),
      getString: (k) => typed<string>(k, 'string'),
      setBool: (k, v) => write(k, v),
      setInt: (k, v) => write(k, Math.trunc(v)),
      setDouble: (k, v) => write(k, v, true),
      setString: (k, v) => write(k, v),
      remove: async (k) => {
        doubles.delete(k);
        values.delete(k);
        return true;
      },
      clear: async () => {
        if (this.failWrites) return false;
        doubles.clear();
        values.clear();
        return true;
      },
    };
  }
}

import type { PreferenceStore, Preferences } from '../preferences';

type Value = boolean | number | string;

/** In-memory preference store; `loads` counts how often the store was opened. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, Value>();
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
    const write = async (key: string, value: Value) => {
      if (this.failWrites) return false;
      values.set(key, value);
      return true;
    };
    const typed = <T extends Value>(key: string, kind: string): T | undefined => {
      const v = values.get(key);
      return typeof v === kind ? (v as T) : undefined;
    };
    return {
      getBool: (k) => typed<boolean>(k, 'boolean'),
      getInt: (k) => {
        const v = typed<number>(k, 'number');
        return v === undefined ? undefined : Math.trunc(v);
      },
      getDouble: (k) => typed<number>(k, 'number'),
      getString: (k) => typed<string>(k, 'string'),
      setBool: (k, v) => write(k, v),
      setInt: (k, v) => write(k, Math.trunc(v)),
      setDouble: (k, v) => write(k, v),
      setString: (k, v) => write(k, v),
      remove: async (k) => values.delete(k) || true,
    };
  }
}

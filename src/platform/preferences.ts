/**
 * Typed key-value preference store, loaded once and then read synchronously.
 * Writes return the store's success flag and never throw.
 */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every value the app has stored. */
  clear(): Promise<boolean>;
}

export interface Preferences {
  /** Loads the store. Every call yields a handle on the same stored values. */
  load(): Promise<PreferenceStore>;
}

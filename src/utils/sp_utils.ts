/*
 * Puts a synchronous reading face on a preference store that loads asynchronously. Reads use
 * whatever store is present at that moment, while writes first await the one shared load. A
 * missing store or a failing call on it ends in a plain result: the caller's fallback for a read,
 * false for a write.
 */
import type { PreferenceStore, Preferences } from '../platform/preferences';

export const KEY_PRIVACY_AGREED = 'is_privacy_agreed';
export const KEY_GLOBAL_AD_COUNT = 'global_ad_count';

/**
 * The app's preference store, loaded once at start. Reads before the load, or after a load that
 * failed, give the defaults; writes then report false.
 */
export class SpUtils {
  private store: PreferenceStore | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly source: Preferences) {}

  init(): Promise<void> {
    // Keeping the promise lets concurrent and later callers share one load. A rejected load is
    // logged and the kept promise still resolves, so awaiting it does not throw and the load is
    // not repeated.
    this.loading ??= this.source.load().then(
      (s) => {
        this.store = s;
      },
      (e: unknown) => console.log('SpUtils init error:', e),
    );
    return this.loading;
  }

  get isLoaded(): boolean {
    return this.store !== undefined;
  }

  getBool(key: string, fallback = false): boolean {
    return this.read(() => this.store?.getBool(key), fallback);
  }

  getInt(key: string, fallback = 0): number {
    return this.read(() => this.store?.getInt(key), fallback);
  }

  getDouble(key: string, fallback = 0): number {
    return this.read(() => this.store?.getDouble(key), fallback);
  }

  getString(key: string, fallback = ''): string {
    return this.read(() => this.store?.getString(key), fallback);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write((s) => s.setBool(key, value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write((s) => s.setInt(key, value));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write((s) => s.setDouble(key, value));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write((s) => s.setString(key, value));
  }

  remove(key: string): Promise<boolean> {
    return this.write((s) => s.remove(key));
  }

  /** Removes every stored preference of the app. */
  clear(): Promise<boolean> {
    return this.write((s) => s.clear());
  }

  private read<T>(get: () => T | undefined, fallback: T): T {
    try {
      // Only null and undefined give way to the fallback; a stored false or 0 is returned as it
      // is.
      return get() ?? fallback;
    } catch {
      return fallback;
    }
  }

  private async write(put: (s: PreferenceStore) => Promise<boolean>): Promise<boolean> {
    // A write made during start-up waits for the store here.
    await this.init();
    if (!this.store) return false;
    try {
      // Without this `await`, a rejected write would bypass the catch below and reach the caller.
      return await put(this.store);
    } catch (e) {
      console.log('SpUtils write error:', e);
      return false;
    }
  }
}

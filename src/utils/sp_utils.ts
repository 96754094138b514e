import { platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferences';

export const KEY_PRIVACY_AGREED = 'is_privacy_agreed';
export const KEY_GLOBAL_AD_COUNT = 'global_ad_count';

let store: PreferenceStore | undefined;

/** Static access to the app's preference store. Reads before `init` give the defaults. */
export const SpUtils = {
  async init(): Promise<void> {
    if (store) return;
    try {
      store = await platform().preferences.load();
    } catch (e) {
      console.log('SpUtils init error: ' + String(e));
    }
  },

  getBool(key: string): boolean {
    try {
      return store?.getBool(key) ?? false;
    } catch {
      return false;
    }
  },

  async setBool(key: string, value: boolean): Promise<boolean> {
    if (!store) await SpUtils.init();
    if (!store) return false;
    return store.setBool(key, value);
  },

  getInt(key: string): number {
    try {
      return store?.getInt(key) ?? 0;
    } catch {
      return 0;
    }
  },

  async setInt(key: string, value: number): Promise<boolean> {
    if (!store) await SpUtils.init();
    if (!store) return false;
    return store.setInt(key, value);
  },

  /** Forgets the loaded store, as a new process would. */
  resetForTesting(): void {
    store = undefined;
  },
};

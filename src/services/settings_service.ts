import type { Messenger } from '../toolkit/messenger';
import type { SpUtils } from '../utils/sp_utils';

/** The one wait of start-up: the preference store is loaded before the first page is built. */
export const SettingsService = {
  async init(prefs: SpUtils): Promise<void> {
    // A broken store must not hold up start-up: every preference then reads its default.
    await prefs.init();
  },
};

/** What the user is told when a setting could not be written (a full store, mostly). */
export const SETTING_NOT_SAVED = '存储空间不足，设置未保存';

/**
 * Passes on whether a setting's writes went into the store, telling the user when they did
 * not; the page then shows what is stored, not what was asked for.
 */
export function confirmSaved(messenger: Messenger, saved: boolean): boolean {
  if (!saved) messenger.showToast(SETTING_NOT_SAVED);
  return saved;
}

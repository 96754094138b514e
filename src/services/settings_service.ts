import type { SpUtils } from '../utils/sp_utils';

/** The one wait of start-up: the preference store is loaded before the first page is built. */
export const SettingsService = {
  async init(prefs: SpUtils): Promise<void> {
    // A broken store must not hold up start-up: every preference then reads its default.
    await prefs.init();
  },
};

import { platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** Loads the preference store before the first page is built. */
export class SettingsService extends ChangeNotifier {
  private static _instance: SettingsService | undefined;
  private store: PreferenceStore | undefined;
  private initialised = false;

  private constructor() {
    super();
  }

  static get instance(): SettingsService {
    SettingsService._instance ??= new SettingsService();
    return SettingsService._instance;
  }

  get isInitialized(): boolean {
    return this.initialised;
  }

  get preferences(): PreferenceStore | undefined {
    return this.store;
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    try {
      this.store = await platform().preferences.load();
    } catch (e) {
      // A broken store must not hold up start-up: every preference then reads its default.
      console.log('Settings init error: ' + String(e));
    }
    this.initialised = true;
    this.notifyListeners();
  }

  static resetForTesting(): void {
    SettingsService._instance = undefined;
  }
}

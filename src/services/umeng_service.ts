import { appSettings } from '../config/app_settings';
import { CHANNEL_VALUE, UMENG_IOS_KEY } from '../config/build_constants';
import { platform } from '../platform/platform';

/** Starts the analytics SDK. Only ever called once privacy consent is known. */
export const UmengService = {
  async init(): Promise<void> {
    try {
      void platform()
        .analytics.init(appSettings.umengAppKey, UMENG_IOS_KEY, CHANNEL_VALUE)
        .catch(() => {});
    } catch {
      // A failing analytics start is not observed.
    }
  },
};

import type { AppContext } from '../app_context';
import { CHANNEL_VALUE, UMENG_IOS_KEY } from '../config/build_constants';

/** Starts the analytics SDK. Only ever called once privacy consent is known. */
export const UmengService = {
  async init(ctx: Pick<AppContext, 'platform' | 'settings'>): Promise<void> {
    try {
      void ctx.platform.analytics
        .init(ctx.settings.umengAppKey, UMENG_IOS_KEY, CHANNEL_VALUE)
        .catch(() => {});
    } catch {
      // A failing analytics start is not observed.
    }
  },
};

import type { AppContext } from '../app_context';
import type { Subscription } from '../platform/subscription';

export const UPDATE_READY = '新版本已就绪';
export const UPDATE_NOW = '立即更新';
/** Long enough to read and reach; a version still waiting is offered again on the next start. */
export const UPDATE_OFFER_MS = 10_000;

/**
 * Offers each new version once it is installed and waits: a snack bar whose "立即更新" lets it
 * take over and reloads the app into it. Without a tap it waits until every tab is closed.
 */
export function offerUpdates(ctx: AppContext): Subscription {
  const updates = ctx.platform.updates;
  return updates.onUpdateReady(() =>
    ctx.messenger.showAppSnackBar(UPDATE_READY, UPDATE_OFFER_MS, {
      label: UPDATE_NOW,
      onPressed: () => updates.applyUpdate(),
    }),
  );
}

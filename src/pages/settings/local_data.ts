import type { AppContext } from '../../app_context';

/**
 * One kind of data the app keeps on this device. "清除本机数据" clears every kind listed in
 * `LOCAL_DATA`: a feature that keeps data of its own (measurement records, say) adds its kind
 * to that list, and the settings' clearing takes it along.
 */
export interface LocalData {
  /** What it is, for the console when it cannot be cleared. */
  readonly name: string;
  /** Resolves true once it is gone. */
  clear(ctx: AppContext): Promise<boolean>;
}

export const LOCAL_DATA: readonly LocalData[] = [
  // Consent, the ad counter, the level's zero and unit, and every calibration.
  { name: 'preferences', clear: (ctx) => ctx.prefs.clear() },
];

export const CLEAR_FAILED = '清除失败，请稍后重试';

/**
 * Clears every kind of local data, then starts the app again at the privacy consent. When one
 * kind cannot be cleared the app stays where it is and says so.
 */
export async function clearLocalData(
  ctx: AppContext,
  kinds: readonly LocalData[] = LOCAL_DATA,
): Promise<boolean> {
  const cleared = await Promise.all(
    kinds.map((kind) =>
      kind.clear(ctx).catch((e: unknown) => {
        console.error(`Clear ${kind.name} error:`, e);
        return false;
      }),
    ),
  );
  if (!cleared.every(Boolean)) {
    ctx.messenger.showToast(CLEAR_FAILED);
    return false;
  }
  ctx.platform.finisher.restart();
  return true;
}

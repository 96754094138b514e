import type { AdGate } from '../services/ad_service';

export const GATE_MESSAGE = '观看一次广告解锁此功能';
export const GATE_FAIL_TEXT = '观看完整广告后才能解锁功能哦';

export interface GateDeps {
  ads: AdGate;
  /** Gives the haptic pulse and pushes the page. */
  push: () => void;
  /** Opens the gate dialog; `onConfirm` runs only when the user chooses to watch. */
  showGateDialog: (message: string, onConfirm: () => void) => void;
  showSnackBar: (text: string, durationMs: number) => void;
}

/**
 * Opens a page, through the rewarded-video gate when the page is gated and rewarded videos are
 * on. Nothing is remembered: the next open asks again.
 */
export function openThroughGate(gated: boolean, deps: GateDeps): void {
  if (!gated || !deps.ads.isRewardEnabled) {
    deps.push();
    return;
  }
  deps.showGateDialog(GATE_MESSAGE, () => {
    void deps.ads.showRewardVideo(deps.push, {
      onFail: () => deps.showSnackBar(GATE_FAIL_TEXT, 4000),
    });
  });
}

import type { AdNetwork, AdSlotRequest, RewardEvent } from '../ads';

/** The browser build carries no ad network SDK: registration is refused, no ad ever loads. */
export class NoAdNetwork implements AdNetwork {
  async register(_appId: string, _appName: string): Promise<boolean> {
    return false;
  }

  showRewardVideo(_slots: AdSlotRequest[], onEvent: (event: RewardEvent) => void): void {
    queueMicrotask(() => onEvent({ type: 'failed', message: 'no ad network' }));
  }
}

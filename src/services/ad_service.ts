import { AdConfig } from '../models/ad_config';
import type { Platform } from '../platform/platform';
import type { SpUtils } from '../utils/sp_utils';

export type RewardAdResult = 'rewarded' | 'failed' | 'cancelled' | 'busy' | 'bypassed';

export interface RewardCallbacks {
  onError?: (message: string) => void;
  onFail?: (message: string) => void;
}

/**
 * The app's one ad service, held by the app context. This build has no ad network: initialisation completes at once and every
 * ad question answers no, so every gated page opens directly.
 */
export class AdService {
  private initOperation: Promise<void> | undefined;
  private _config = AdConfig.disabled('channel/kvshop');
  private _sdkReady = false;

  constructor(
    protected readonly platform: Platform,
    protected readonly prefs: SpUtils,
  ) {}

  get config(): AdConfig {
    return this._config;
  }

  get sdkReady(): boolean {
    return this._sdkReady;
  }

  initialize(_appName: string): Promise<void> {
    this.initOperation ??= Promise.resolve();
    return this.initOperation;
  }

  get canShowSplashAd(): boolean {
    return this._sdkReady && this._config.hasSplashAd;
  }

  get canShowFeedAd(): boolean {
    return this._sdkReady && this._config.hasFeedAd;
  }

  get isRewardEnabled(): boolean {
    return this._sdkReady && this._config.hasRewardAd;
  }

  async showSplashAd(): Promise<void> {}

  async showRewardVideo(
    onSuccess: () => void,
    _callbacks: RewardCallbacks = {},
  ): Promise<RewardAdResult> {
    onSuccess();
    return 'bypassed';
  }
}

/** What pages need of the ad service; tests pass a fake of their own. */
export type AdGate = Pick<AdService, 'isRewardEnabled' | 'showRewardVideo'>;

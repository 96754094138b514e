import type { AppSettings } from '../config/app_settings';
import { CHANNEL_ID } from '../config/build_constants';
import { AdConfig, UNKNOWN_INSTALLED, type InstalledVersion } from '../models/ad_config';
import type { AdSlotRequest } from '../platform/ads';
import type { Platform } from '../platform/platform';
import { ValueNotifier } from '../toolkit/change_notifier';
import { Route, type AppNavigator } from '../toolkit/navigator';
import { ConfigHttpClient } from './config_http_client';
import { KEY_GLOBAL_AD_COUNT, type SpUtils } from '../utils/sp_utils';
import { AdConfigService } from './ad_config_service';
import { csjProvider } from './csj_provider';

export type RewardAdResult = 'rewarded' | 'failed' | 'cancelled' | 'busy' | 'bypassed';

/** "RewardAdResult." followed by the value's name. */
export function rewardResultText(result: RewardAdResult): string {
  return 'RewardAdResult.' + result;
}

export interface RewardCallbacks {
  onError?: (message: string) => void;
  onFail?: (message: string) => void;
}

export const REWARD_LOAD_LIMIT_MS = 30_000;
export const CANCEL_SETTLE_MS = 350;

/** The one slot request list of the aggregation layer for a slot of the configuration. */
export function slotRequests(slotId: string): AdSlotRequest[] {
  return [{ alias: 'csj', androidId: slotId, iosId: slotId, weight: 1 }];
}

/** The rewarded video in progress: settled once, whatever arrives after. */
class PendingReward {
  settled = false;
  closed = false;
  /** Withdraws the request from the ad network: on settling, or on the back action. */
  readonly request = new AbortController();
  /** Holds the back action while the video's layer is up, so that it closes the video. */
  backRoute: Route<void> | undefined;
  readonly result: Promise<RewardAdResult>;
  resolve!: (r: RewardAdResult) => void;
  constructor() {
    this.result = new Promise((r) => (this.resolve = r));
  }
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The one place that talks to the ad network: fetches the configuration once, registers with
 * the aggregation layer when advertising is on, answers whether each ad may show, and runs the
 * rewarded-video flow to one settled result.
 */
export class AdService {
  readonly readyNotifier = new ValueNotifier(false);
  private _initOperation: Promise<void> | undefined;
  private _config = AdConfig.disabled('channel/kvshop');
  private _sdkReady = false;
  private _providerRegistered = false;
  private _pendingReward: PendingReward | undefined;
  private _loadTimer: Timer | undefined;
  private _settleTimer: Timer | undefined;
  private _rewardEarned = false;
  private _configService: AdConfigService | undefined;
  /** Recorded at the start, for the configuration's per-version switch. */
  private _installed: InstalledVersion = UNKNOWN_INSTALLED;

  constructor(
    private readonly platform: Platform,
    private readonly prefs: SpUtils,
    private readonly settings: AppSettings,
    private readonly navigator: AppNavigator,
  ) {}

  get config(): AdConfig {
    return this._config;
  }

  get sdkReady(): boolean {
    return this._sdkReady;
  }

  /** Runs the start once; later calls share that run, whatever name they pass. */
  initialize(appName: string): Promise<void> {
    this._initOperation ??= this._initialize(appName);
    return this._initOperation;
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

  /** Opens the splash ad page through `pushPage` when allowed; completes once it has closed. */
  async showSplashAd(pushPage: () => Promise<unknown>): Promise<void> {
    if (!this.canShowSplashAd) return;
    await pushPage();
  }

  private get configService(): AdConfigService {
    this._configService ??= new AdConfigService(
      new ConfigHttpClient(this.platform.http, this.settings),
    );
    return this._configService;
  }

  private async _initialize(appName: string): Promise<void> {
    try {
      const info = await this.platform.packageInfo.read();
      this._installed = { buildNumber: info.buildNumber, versionName: info.version };
      this._log(`Loaded PackageInfo: version=${info.version}, buildNumber=${info.buildNumber}`);
    } catch (e) {
      this._log('Failed to load PackageInfo:', e);
    }
    const config = await this.configService
      .fetchConfig()
      .catch(() => AdConfig.disabled(CHANNEL_ID))
      .then((c) => c.forInstalled(this._installed));
    this._config = config;
    if (!config.isEnabled) {
      this._sdkReady = false;
      this._log(`initialize skipped, supported=true, enabled=${config.isEnabled}`);
      this.readyNotifier.value = false;
      return;
    }
    try {
      if (!this._providerRegistered) {
        this.platform.ads.addProvider(csjProvider(config.adId, appName));
        this._providerRegistered = true;
      }
      const result = await this.platform.ads.initAll();
      this._sdkReady =
        Array.isArray(result) &&
        result.some((m) => m !== null && typeof m === 'object' && Object.values(m).includes(true));
      this._log(
        `register completed, sdkReady=${this._sdkReady}, initResult=${JSON.stringify(result)}`,
      );
    } catch (e) {
      this._sdkReady = false;
      this._log('register failed:', e);
    }
    this.readyNotifier.value = this._sdkReady;
  }

  /**
   * Shows a rewarded video. `onSuccess` runs when the reward was earned, or at once when rewarded
   * videos are off; `onFail` and `onError` hear of a failure or an early close.
   */
  async showRewardVideo(
    onSuccess: () => void,
    { onError, onFail }: RewardCallbacks = {},
  ): Promise<RewardAdResult> {
    if (!this._sdkReady || !this._config.hasRewardAd) {
      onSuccess();
      return 'bypassed';
    }
    if (this._pendingReward) return 'busy';
    const pending = new PendingReward();
    this._pendingReward = pending;
    this._rewardEarned = false;
    this.cancelTimers();
    this._loadTimer = setTimeout(() => {
      this._log('load reward video timeout');
      this._completeReward('failed', pending);
    }, REWARD_LOAD_LIMIT_MS);
    this._holdBackAction(pending);

    const live = () => this._pendingReward === pending && !pending.settled;
    this.platform.ads
      .loadAndShowRewardVideo(
        slotRequests(this._config.rewardAd),
        {
          onShow: () => {
            if (live()) this.cancelLoadTimer();
          },
          onFail: (message) => {
            if (!live()) return;
            this._log('Reward Fail: ' + message);
            onError?.(message);
            onFail?.(message);
            this._completeReward('failed', pending);
          },
          onRewardVerify: (verified) => {
            if (live() && !pending.closed && verified === true) this._rewardEarned = true;
          },
          onClose: () => {
            if (live()) this._onVideoClosed(pending);
          },
          onNoMoreSlot: () => this._completeReward('failed', pending),
        },
        pending.request.signal,
      )
      .then(
        (taken) => {
          if (taken !== true) this._completeReward('failed', pending);
        },
        (e: unknown) => {
          this._log('Reward request error:', e);
          this._completeReward('failed', pending);
        },
      );

    const result = await pending.result;
    if (result === 'rewarded') {
      onSuccess();
    } else {
      onFail?.(rewardResultText(result));
      onError?.(rewardResultText(result));
    }
    return result;
  }

  /**
   * While the video's layer is up, the back action closes the video (as its close button
   * would) instead of leaving the page below.
   */
  private _holdBackAction(pending: PendingReward): void {
    const route = new Route<void>(() => null, {
      kind: 'overlay',
      name: 'reward-video',
      transition: 'none',
    });
    pending.backRoute = route;
    void this.navigator.push(route).then(() => {
      if (this._pendingReward !== pending || pending.settled || pending.closed) return;
      this._log('reward video closed by the back action');
      pending.request.abort();
      this._onVideoClosed(pending);
    });
  }

  private _releaseBackAction(pending: PendingReward): void {
    const route = pending.backRoute;
    pending.backRoute = undefined;
    if (route) this.navigator.close(route);
  }

  /** The video was closed: the result is fixed now, earned or not. */
  private _onVideoClosed(pending: PendingReward): void {
    if (pending.closed) return;
    pending.closed = true;
    this._releaseBackAction(pending);
    if (this._rewardEarned) this._scheduleRewardSettlement('rewarded', 0, pending);
    else this._scheduleRewardSettlement('cancelled', CANCEL_SETTLE_MS, pending);
  }

  private _completeReward(result: RewardAdResult, pending: PendingReward): void {
    if (this._pendingReward !== pending || pending.settled) return;
    pending.settled = true;
    this._log('reward settled: ' + rewardResultText(result));
    // Whatever the network still holds of this request (a late creative) is never shown.
    pending.request.abort();
    this._releaseBackAction(pending);
    this.cancelTimers();
    if (result === 'rewarded') this._onRewardSuccess();
    this._pendingReward = undefined;
    pending.resolve(result);
  }

  private _scheduleRewardSettlement(
    result: RewardAdResult,
    delayMs: number,
    pending: PendingReward,
  ): void {
    if (this._settleTimer !== undefined) clearTimeout(this._settleTimer);
    this._settleTimer = setTimeout(() => this._completeReward(result, pending), delayMs);
  }

  private _onRewardSuccess(): void {
    // The count only grows from 0: a negative or unsafely large stored figure reads as none.
    const stored = this.prefs.getInt(KEY_GLOBAL_AD_COUNT, 0);
    const count = Number.isSafeInteger(stored + 1) && stored >= 0 ? stored : 0;
    void this.prefs.setInt(KEY_GLOBAL_AD_COUNT, count + 1);
  }

  private cancelLoadTimer(): void {
    if (this._loadTimer !== undefined) clearTimeout(this._loadTimer);
    this._loadTimer = undefined;
  }

  private cancelTimers(): void {
    this.cancelLoadTimer();
    if (this._settleTimer !== undefined) clearTimeout(this._settleTimer);
    this._settleTimer = undefined;
  }

  /** An error goes as its own argument, so that the console keeps its stack. */
  private _log(message: string, ...error: [unknown?]): void {
    console.log('AdService: ' + message, ...error);
  }
}

/** What pages need of the ad service; tests pass a fake of their own. */
export type AdGate = Pick<AdService, 'isRewardEnabled' | 'showRewardVideo'>;

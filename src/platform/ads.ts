/** One slot request record of the ad-aggregation layer. */
export interface AdSlotRequest {
  /** Provider alias, "csj". */
  alias: string;
  androidId: string;
  iosId: string;
  weight: number;
}

/** A provider handed to the aggregation layer. */
export interface AdProvider {
  alias: string;
  androidAppId: string;
  iosAppId: string;
  appName: string;
}

export interface RewardVideoCallbacks {
  onShow(): void;
  /** Also reports a reward verification that came back negative. */
  onFail(message: string): void;
  /** `verified` first; the values after it are the network's and unused by the app. */
  onRewardVerify(verified: boolean, ...rest: unknown[]): void;
  onClose(): void;
  onNoMoreSlot(): void;
}

/** What a splash or feed ad view is given. */
export interface AdViewRequest {
  slots: AdSlotRequest[];
  width: number;
  height: number;
  /** The view gives up when no ad has shown within this many seconds. */
  timeoutSeconds: number;
  mode: 'random';
}

export interface SplashAdCallbacks {
  onShow?(alias: string): void;
  onFail(message: string): void;
  /** The network reports both the skip and the natural end as closed. */
  onClose(): void;
  onTimeout(): void;
  onNoMoreSlot(): void;
}

export interface FeedAdCallbacks {
  onShow(alias: string): void;
  onFail(message: string): void;
  onClick(alias: string): void;
}

/** An ad view drawn by the layer into an element the page gives it. */
export interface AdView {
  /** Starts loading into `host`; called once. */
  attach(host: HTMLElement): void;
  /** Stops every timer and load and removes what was drawn. */
  dispose(): void;
}

/** The ad-aggregation layer with its providers. */
export interface AdNetwork {
  /** Adds a provider; the layer keeps it for the rest of the process. */
  addProvider(provider: AdProvider): void;
  /** Initialises every added provider; one map per provider from its alias to its success. */
  initAll(): Promise<Array<Record<string, boolean>>>;
  /**
   * Loads and shows a rewarded video; true when a provider took the request. An abort of
   * `signal` withdraws it: a creative still on its way is never shown, a video on screen is
   * taken down, and no further events come.
   */
  loadAndShowRewardVideo(
    slots: AdSlotRequest[],
    callbacks: RewardVideoCallbacks,
    signal: AbortSignal,
  ): Promise<boolean>;
  splashAdView(request: AdViewRequest, callbacks: SplashAdCallbacks): AdView;
  feedAdView(request: AdViewRequest, callbacks: FeedAdCallbacks): AdView;
}

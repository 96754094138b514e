/** One slot request record of the ad-aggregation layer. */
export interface AdSlotRequest {
  alias: string;
  androidId: string;
  iosId: string;
  weight: number;
}

export type RewardEvent =
  | { type: 'loaded' }
  | { type: 'shown' }
  | { type: 'rewardVerified' }
  | { type: 'closed' }
  | { type: 'failed'; message: string };

/** The ad network behind the aggregation layer. */
export interface AdNetwork {
  /** Registers the app; resolves true when the network accepted the registration. */
  register(appId: string, appName: string): Promise<boolean>;
  showRewardVideo(slots: AdSlotRequest[], onEvent: (event: RewardEvent) => void): void;
}

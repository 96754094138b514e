import { CHANNEL_ID } from '../config/build_constants';
import {
  findValue,
  parseInteger,
  parseStatus,
  parseString,
  resolveConfigMap,
} from './ad_config_parse';

/** The installed app, as the ad service read it when it started; empty texts until then. */
export interface InstalledVersion {
  readonly buildNumber: string;
  readonly versionName: string;
}

export const UNKNOWN_INSTALLED: InstalledVersion = Object.freeze({
  buildNumber: '',
  versionName: '',
});

/**
 * The advertising and version configuration answered by the configuration service. Its
 * conditions are judged for `installed`, the app the per-version switch compares with.
 */
export class AdConfig {
  constructor(
    /** Advertising switch for ordinary versions: 1 on, anything else off. */
    readonly status: number,
    /** The app's identifier at the ad network; ads are off while it is empty. */
    readonly adId: string,
    readonly splashAd: string,
    readonly rewardAd: string,
    readonly feedAd: string,
    readonly adNum: number,
    /** The build's channel identifier, never taken from the server. */
    readonly channel: string,
    /** Switch used instead of `status` while the installed app is the version named in `version`. */
    readonly versionStatus: number,
    /** Newest version: a build number or a dotted version name; empty: no upgrade. */
    readonly version: string,
    readonly versionNote: string,
    /** Download address of the new package; empty: no upgrade. */
    readonly pathUrl: string,
    readonly installed: InstalledVersion = UNKNOWN_INSTALLED,
  ) {}

  /** The same record, judged for the installed app `installed`. */
  forInstalled(installed: InstalledVersion): AdConfig {
    return new AdConfig(
      this.status,
      this.adId,
      this.splashAd,
      this.rewardAd,
      this.feedAd,
      this.adNum,
      this.channel,
      this.versionStatus,
      this.version,
      this.versionNote,
      this.pathUrl,
      installed,
    );
  }

  static disabled(channel: string): AdConfig {
    return new AdConfig(0, '', '', '', '', 0, channel, 0, '', '', '');
  }

  /** The record in `raw` (a decoded JSON value or a text holding one), or undefined. */
  static tryParse(raw: unknown): AdConfig | undefined {
    const map = resolveConfigMap(raw);
    return map ? AdConfig.fromJson(map) : undefined;
  }

  static fromJson(map: Record<string, unknown>): AdConfig {
    const read = (keys: readonly string[]) => findValue(map, keys);
    return new AdConfig(
      parseStatus(read(['status', 'ad_status', 'state', 'open', 'show'])),
      parseString(read(['adId', 'appId', 'app_id', 'appid'])),
      parseString(read(['splashAd', 'splash_ad', 'splashid', 'splash_id'])),
      parseString(read(['rewardAd', 'reward_ad', 'rewardid', 'reward_id', 'videoAd'])),
      parseString(read(['feedAd', 'feed_ad', 'feedid', 'feed_id', 'nativeAd'])),
      parseInteger(read(['adNum', 'ad_num', 'adnum', 'count', 'num'])),
      CHANNEL_ID,
      parseInteger(read(['versionStatus', 'version_status'])),
      parseString(read(['version'])),
      parseString(read(['versionNote', 'version_note'])),
      parseString(read(['pathUrl', 'path_url'])),
    );
  }

  toJson(): Record<string, string | number> {
    return {
      status: this.status,
      adId: this.adId,
      splashAd: this.splashAd,
      rewardAd: this.rewardAd,
      feedAd: this.feedAd,
      adNum: this.adNum,
      channel: this.channel,
      versionStatus: this.versionStatus,
      version: this.version,
      versionNote: this.versionNote,
      pathUrl: this.pathUrl,
    };
  }

  /**
   * Advertising is on: the switch is 1 and the app has an ad network id. The switch is
   * `versionStatus` while the installed app is the version the server names, else `status`.
   */
  get isEnabled(): boolean {
    const { buildNumber, versionName } = this.installed;
    const named =
      buildNumber !== '' && (this.version === buildNumber || this.version === versionName);
    const sw = named ? this.versionStatus : this.status;
    return sw === 1 && this.adId !== '';
  }

  get hasSplashAd(): boolean {
    return this.isEnabled && this.splashAd !== '';
  }

  get hasRewardAd(): boolean {
    return this.isEnabled && this.rewardAd !== '';
  }

  get hasFeedAd(): boolean {
    return this.isEnabled && this.feedAd !== '';
  }
}

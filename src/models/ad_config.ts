/** The advertising and version configuration. */
export class AdConfig {
  constructor(
    readonly status: number,
    readonly adId: string,
    readonly splashAd: string,
    readonly rewardAd: string,
    readonly feedAd: string,
    readonly adNum: number,
    readonly channel: string,
    readonly versionStatus: number,
    readonly version: string,
    readonly versionNote: string,
    readonly pathUrl: string,
  ) {}

  static disabled(channel: string): AdConfig {
    return new AdConfig(0, '', '', '', '', 0, channel, 0, '', '', '');
  }

  /** Advertising is on: the switch for this version is 1 and the app has an ad network id. */
  get isEnabled(): boolean {
    return (
      (this.version !== '' && installedMatches(this.version) ? this.versionStatus : this.status) ===
        1 && this.adId !== ''
    );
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

let installedBuild = '';
let installedVersion = '';

/** Records the installed version for the per-version advertising switch. */
export function recordInstalledVersion(buildNumber: string, versionName: string): void {
  installedBuild = buildNumber;
  installedVersion = versionName;
}

function installedMatches(version: string): boolean {
  return version === installedBuild || version === installedVersion;
}

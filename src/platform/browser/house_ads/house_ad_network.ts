/*
 * Answers ad requests in the browser by showing house ads and translating their outcomes into the
 * ad layer's callbacks. Constructing it fixes the base address that creatives load from, and an
 * empty base makes rewarded requests be refused. Rewarded videos start at once on a full-screen
 * layer and run until closed or aborted. Splash and feed requests only build a HouseAdView, which
 * starts loading when the page attaches it. Registered providers are used for logging and for the
 * start-up answer, not for choosing an ad.
 */
import type {
  AdNetwork,
  AdProvider,
  AdSlotRequest,
  AdView,
  AdViewRequest,
  FeedAdCallbacks,
  RewardVideoCallbacks,
  SplashAdCallbacks,
} from '../../ads';
import { loadCreative, webAddress } from './house_ad_creative';
import { feedAd, HouseAdView, playReward, RewardLayer, splashAd } from './house_ad_views';

function log(message: string): void {
  console.log('HouseAds: ' + message);
}

/**
 * The browser build's ad layer. No ad network SDK runs in a browser, so its provider plays the
 * house ads that the configuration service serves under /house-ads/, one description file per
 * slot id, and reports the events an ad network would.
 */
export class HouseAdNetwork implements AdNetwork {
  private readonly providers: AdProvider[] = [];
  private readonly base: string;

  /** `origin`: the configuration service's origin; empty for the page's own. */
  constructor(origin: string) {
    // A blank origin becomes '/', given to webAddress along with the page's address. When no
    // address comes back, the base is '', which the other methods read as no ad source.
    this.base = webAddress(origin.trim() || '/', window.location.href) ?? '';
  }

  addProvider(provider: AdProvider): void {
    this.providers.push(provider);
    log(`provider ${provider.alias} app=${provider.androidAppId} name=${provider.appName}`);
  }

  async initAll(): Promise<Array<Record<string, boolean>>> {
    // One single-entry record per provider, in the order added; all share the same answer, since
    // it depends on the base alone.
    return this.providers.map((p) => ({ [p.alias]: this.base !== '' }));
  }

  async loadAndShowRewardVideo(
    slots: AdSlotRequest[],
    callbacks: RewardVideoCallbacks,
    signal: AbortSignal,
  ): Promise<boolean> {
    log('reward request ' + JSON.stringify(slots));
    // A false return means nothing was shown and no callback will run.
    if (slots.length === 0 || this.base === '' || signal.aborted) return false;
    // Created before the load so that the spinner is up while it runs; the layer also takes itself
    // down on abort.
    const layer = new RewardLayer(signal);
    // Not awaited: the caller gets true once the request has begun, and the outcome arrives
    // through the callbacks.
    void (async () => {
      try {
        const creative = await loadCreative(this.base, 'reward', slots, signal);
        if (signal.aborted) return;
        if (creative === 'none') {
          layer.remove();
          callbacks.onNoMoreSlot();
        } else await playReward(creative, layer, callbacks, signal);
      } catch (e) {
        // Reached for an abort too, when the layer is already gone; removing it twice does no
        // harm, and a withdrawn request is logged but not reported as a failure.
        layer.remove();
        if (signal.aborted) log('reward request withdrawn');
        else callbacks.onFail(e instanceof Error ? e.message : String(e));
      }
    })();
    return true;
  }

  splashAdView(request: AdViewRequest, cb: SplashAdCallbacks): AdView {
    log('splash request ' + JSON.stringify(request));
    return new HouseAdView(
      this.base,
      'splash',
      request,
      {
        shown: (c) => cb.onShow?.(c.alias),
        failed: (m) => cb.onFail(m),
        timeout: () => cb.onTimeout(),
        none: () => cb.onNoMoreSlot(),
      },
      splashAd(() => cb.onClose()),
    );
  }

  feedAdView(request: AdViewRequest, cb: FeedAdCallbacks): AdView {
    log('feed request ' + JSON.stringify(request));
    // The click callback needs the alias of the creative that was loaded, so it is kept here from
    // the moment the ad is shown.
    let alias = '';
    return new HouseAdView(
      this.base,
      'feed',
      request,
      {
        shown: (c) => cb.onShow((alias = c.alias)),
        failed: (m) => cb.onFail(m),
        timeout: () => cb.onFail('load timeout'),
        none: () => cb.onFail('no slot left'),
      },
      feedAd(() => cb.onClick(alias)),
    );
  }
}

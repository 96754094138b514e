import { Image, Megaphone } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { slotRequests } from '../services/ad_service';
import { useAppContext } from '../toolkit/app_context_view';
import { useNotifier } from '../toolkit/use_notifier';
import './feed_ad_widget.css';

export const FEED_AD_LOAD_LIMIT_S = 10;

/** The card that shows until the ad has loaded, and stays when it does not. */
function FeedPlaceholder() {
  return (
    <div className="feed-ad-card">
      <div className="feed-ad-header">
        <span className="feed-ad-icon" aria-hidden>
          <Megaphone size={14} />
        </span>
        <span className="feed-ad-heading">
          <span className="feed-ad-title">精选内容推荐</span>
          <span className="feed-ad-subtitle">支持我们的免费服务</span>
        </span>
        <span className="feed-ad-tag">广告</span>
      </div>
      <div className="feed-ad-image" aria-hidden>
        <Image size={32} />
      </div>
    </div>
  );
}

/** The ad layer's native view over the whole card; it draws nothing until an ad has loaded. */
function NativeAdLayer({ slot }: { slot: string }) {
  const { platform } = useAppContext();
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const { width, height } = el.getBoundingClientRect();
    const view = platform.ads.feedAdView(
      {
        slots: slotRequests(slot),
        width: Math.round(width),
        height: Math.round(height),
        timeoutSeconds: FEED_AD_LOAD_LIMIT_S,
        mode: 'random',
      },
      {
        onShow: (alias) => console.log('Feed ad show: ' + alias),
        onFail: (message) => console.log('Feed ad fail: ' + message),
        onClick: (alias) => console.log('Feed ad click: ' + alias),
      },
    );
    view.attach(el);
    return () => view.dispose();
  }, [platform, slot]);
  return <div ref={host} className="feed-ad-native" />;
}

/** The feed ad slot: takes no room at all unless feed ads may show. */
export function FeedAdWidget() {
  const { ads } = useAppContext();
  useNotifier(ads.readyNotifier);
  if (!ads.canShowFeedAd) return null;
  const config = ads.config;
  return (
    <div className="feed-ad" data-testid="feed-ad">
      <FeedPlaceholder />
      {config.isEnabled && config.feedAd !== '' && <NativeAdLayer slot={config.feedAd} />}
    </div>
  );
}

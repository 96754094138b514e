/*
 * Shows the splash ad's page: an empty host element that the page state fills with the platform's
 * ad view, and a spinner until that ad reports itself shown. The state gets the route too, so it
 * can close this very page.
 */
import { useEffect, useRef } from 'react';
import type { AppNavigator } from '../toolkit/navigator';
import { useRoute } from '../toolkit/route_context';
import { useNotifier, usePageState } from '../toolkit/use_notifier';
import { SplashAdPageState } from './splash_ad_page_state';
import './splash_ad_page.css';
import { Spinner } from './spinner';

export function SplashAdPage() {
  const route = useRoute();
  const state = useNotifier(usePageState((ctx) => new SplashAdPageState(ctx, route)));
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const { width, height } = el.getBoundingClientRect();
    // Measuring waits for the effect because the host element exists only after mount. Sizes are
    // rounded to whole pixels, so 389.6 becomes 390.
    state.attach(el, Math.round(width), Math.round(height));
  }, [state]);

  return (
    <div className="splash-ad" data-testid="splash-ad">
      <div ref={host} className="splash-ad-view" />
      {!state.shown && (
        <div className="splash-ad-progress" role="progressbar" aria-label="广告加载中">
          <Spinner size={24} />
        </div>
      )}
    </div>
  );
}

/** Opens the splash ad as an opaque page without transition; resolves once it has closed. */
export function openSplashAdPage(navigator: AppNavigator): Promise<unknown> {
  return navigator.pushPage(() => <SplashAdPage />, { name: 'splash-ad', transition: 'none' });
}

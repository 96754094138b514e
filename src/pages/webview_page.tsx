/*
 * Shows a web address in a frame that fills a titled page, and pushes that page onto the
 * navigator; the settings menu's form gives a haptic pulse and then goes the same way.
 */
import type { AppContext } from '../app_context';
import type { AppNavigator } from '../toolkit/navigator';
import { Scaffold } from '../widgets/scaffold';

interface Props {
  title: string;
  url: string;
}

/** The in-app web page. */
export function WebViewPage({ title, url }: Props) {
  return (
    <Scaffold title={title} theme="light" background="#fff">
      <iframe
        className="webview"
        title={title}
        src={url}
        referrerPolicy="no-referrer"
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          background: 'transparent',
        }}
      />
    </Scaffold>
  );
}

export function openWebViewPage(navigator: AppNavigator, title: string, url: string): void {
  // The push's result is dropped, so this returns without waiting for the page.
  void navigator.pushPage(() => <WebViewPage title={title} url={url} />, { name: 'webview' });
}

/** Settings-menu form: one medium haptic pulse first. */
export function _openWebView(ctx: AppContext, title: string, url: string): void {
  ctx.haptic.medium();
  openWebViewPage(ctx.navigator, title, url);
}

import { haptic } from '../toolkit/haptic';
import { pushPage } from '../toolkit/app_shell';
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

export function openWebViewPage(title: string, url: string): void {
  void pushPage(() => <WebViewPage title={title} url={url} />, { name: 'webview' });
}

/** Settings-menu form: one medium haptic pulse first. */
export function _openWebView(title: string, url: string): void {
  haptic.medium();
  openWebViewPage(title, url);
}

import { LAUNCHER_IMAGE } from './config/build_constants';
import { mainPageRoute } from './pages/main_page';
import { openWebViewPage } from './pages/webview_page';
import { SplashPageState, POLICY_LINKS, type SplashUi } from './splash_page_state';
import { appNavigator, closeRoute, showDialog } from './toolkit/app_shell';
import { Route } from './toolkit/navigator';
import { useRoute } from './toolkit/route_context';
import { useNotifier, usePageState } from './toolkit/use_notifier';
import './splash_page.css';

interface DialogActions {
  onAgree: () => void;
  onDecline: () => void;
  onOpenLink: (title: string, url: string) => void;
}

function PrivacyDialog({ actions }: { actions: DialogActions }) {
  const link = (key: keyof typeof POLICY_LINKS) => {
    const { title, url } = SplashPageState.linkTarget(key);
    return (
      <button type="button" className="privacy-link" onClick={() => actions.onOpenLink(title, url)}>
        {POLICY_LINKS[key].text}
      </button>
    );
  };
  return (
    <div
      className="dialog-frame privacy-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="privacy-title"
    >
      <h2 id="privacy-title" className="privacy-title">
        用户协议和隐私政策
      </h2>
      <div className="privacy-body">
        <p>
          请你务必审慎阅读、充分理解“用户协议”和“隐私政策”条款，包括但不限于：为了向你提供即时通讯等单机本地化辅助服务，我们需要读取您的本地存储权限。
          <br />
          你可“设置”中查看、变更、删除个人信息并管理你的授权。你可阅读 {link('user')} 和{' '}
          {link('privacy')} 了解详细信息。如你同意，请点击“同意”开始接受我们的服务。
        </p>
      </div>
      <div className="privacy-actions">
        <button type="button" className="privacy-decline" onClick={actions.onDecline}>
          暂不使用
        </button>
        <button type="button" className="privacy-agree" onClick={actions.onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}

const ui: SplashUi = {
  showPrivacyDialog(actions) {
    let route: Route<unknown> | undefined;
    void showDialog(
      (r) => {
        route = r;
        return <PrivacyDialog actions={actions} />;
      },
      { barrierDismissible: false, backDismissible: false, name: 'privacy' },
    );
    return {
      get isOpen() {
        return route?.isActive ?? false;
      },
      close() {
        if (route) closeRoute(route);
      },
    };
  },
  openWebView: (title, url) => openWebViewPage(title, url),
  replaceWithMain() {
    const splash = appNavigator.routes[0];
    void appNavigator.replace(mainPageRoute(), splash);
  },
};

export function SplashPage() {
  const route = useRoute();
  const state = useNotifier(usePageState(() => new SplashPageState(ui, () => route.isActive)));
  return (
    <div className="splash">
      <img className="splash-logo" src={'/' + LAUNCHER_IMAGE} alt="" width={110} height={110} />
      <h1 className="splash-name">{state.appName}</h1>
    </div>
  );
}

export function splashRoute(): Route<unknown> {
  return new Route(() => <SplashPage />, { name: 'splash', transition: 'none' });
}

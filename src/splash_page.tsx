import { LAUNCHER_IMAGE } from './config/build_constants';
import { openSplashAdPage } from './widgets/splash_ad_page';
import { openWebViewPage } from './pages/webview_page';
import {
  SplashPageState,
  POLICY_LINKS,
  type PolicyTarget,
  type PolicyTargets,
  type SplashUi,
} from './splash_page_state';
import type { AppContext } from './app_context';
import { Route } from './toolkit/navigator';
import { useRoute } from './toolkit/route_context';
import { useNotifier, usePageState } from './toolkit/use_notifier';
import './splash_page.css';
import { DialogFrame } from './widgets/dialog_frame';

/**
 * The main page's code, apart from the splash's so the first screen waits for less; fetched
 * once consent is known, long before the splash gives way.
 */
const loadMainPage = () => import('./pages/main_page');

interface DialogActions {
  onAgree: () => void;
  onDecline: () => void;
  onOpenLink: (title: string, url: string) => void;
}

function PolicyLink({ target, actions }: { target: PolicyTarget; actions: DialogActions }) {
  // An inline link: it wraps with the sentence and still works by keyboard and screen reader.
  return (
    <a
      className="privacy-link"
      href={target.url}
      onClick={(e) => {
        e.preventDefault();
        actions.onOpenLink(target.title, target.url);
      }}
    >
      {target.text}
    </a>
  );
}

function PrivacyDialog({ actions, links }: { actions: DialogActions; links: PolicyTargets }) {
  const link = (key: keyof typeof POLICY_LINKS) => (
    <PolicyLink target={links[key]} actions={actions} />
  );
  return (
    <DialogFrame className="privacy-dialog" labelledBy="privacy-title">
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
    </DialogFrame>
  );
}

/** What the app's start gives the splash besides its context. */
export interface SplashHooks {
  /** Runs when the main page's code is fetched: once consent is known. */
  alongWithMain?: () => void;
  /** Awaited before the consent dialog shows (its fonts); never rejects. */
  beforePrivacyDialog?: () => Promise<void>;
}

function splashUi(ctx: AppContext, splash: Route<unknown>, hooks: SplashHooks): SplashUi {
  // Built out of sight while the splash waits, so that it shows at once when the splash ends.
  let mainRoute: Route<unknown> | undefined;
  const links: PolicyTargets = {
    user: SplashPageState.linkTarget('user', ctx.settings),
    privacy: SplashPageState.linkTarget('privacy', ctx.settings),
  };
  return {
    showPrivacyDialog(actions) {
      let route: Route<unknown> | undefined;
      let closed = false;
      const show = () => {
        if (closed || !splash.isActive) return;
        void ctx.navigator.showDialog(
          (r) => {
            route = r;
            return <PrivacyDialog actions={actions} links={links} />;
          },
          { barrierDismissible: false, backDismissible: false, name: 'privacy' },
        );
      };
      if (hooks.beforePrivacyDialog) void hooks.beforePrivacyDialog().then(show);
      else show();
      return {
        get isOpen() {
          return route?.isActive ?? false;
        },
        close() {
          closed = true;
          if (route) ctx.navigator.close(route);
        },
      };
    },
    openWebView: (title, url) => openWebViewPage(ctx.navigator, title, url),
    openSplashAd: () => openSplashAdPage(ctx.navigator),
    // A failure here is met again, and reported, when the splash gives way.
    prepareMain: () => {
      loadMainPage().then(
        (m) => {
          if (mainRoute) return;
          mainRoute = m.mainPageRoute();
          ctx.navigator.prepare(mainRoute);
        },
        () => {},
      );
      hooks.alongWithMain?.();
    },
    replaceWithMain() {
      const splash = ctx.navigator.routes[0];
      loadMainPage().then(
        (m) => void ctx.navigator.replace((mainRoute ??= m.mainPageRoute()), splash),
        (e: unknown) => console.error('Main page load error:', e),
      );
    },
  };
}

export function SplashPage({ hooks }: { hooks: SplashHooks }) {
  const route = useRoute();
  const state = useNotifier(
    usePageState((ctx) => {
      // Logic let go while its route stays (the page was mounted again) leaves the screen alone.
      const splash: SplashPageState = new SplashPageState(
        ctx,
        splashUi(ctx, route, hooks),
        () => route.isActive && !splash.disposed,
      );
      return splash;
    }),
  );
  return (
    <div className="splash">
      <img className="splash-logo" src={'/' + LAUNCHER_IMAGE} alt="" width={110} height={110} />
      <h1 className="splash-name">{state.appName}</h1>
      {state.declined && (
        <div className="splash-declined" role="status">
          <p>您已拒绝隐私政策，应用无法继续使用</p>
          <button type="button" className="splash-reconsider" onClick={() => state.reconsider()}>
            查看隐私政策
          </button>
        </div>
      )}
    </div>
  );
}

export function splashRoute(hooks: SplashHooks = {}): Route<unknown> {
  return new Route(() => <SplashPage hooks={hooks} />, {
    name: 'splash',
    transition: 'none',
  });
}

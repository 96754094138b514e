/*
 * Draws the settings screen: one card of tappable rows with a feed ad below it. A tap goes one of
 * three ways: the feedback and about pages are pushed through `_pushPage`, the two policies open
 * in the web view through `openPolicy`, and calibration, records and clearing hand the context to
 * functions from their own modules. The page keeps no state of its own; the rows share just the
 * app context read at render.
 */
import {
  ChevronRight,
  Eraser,
  FileText,
  Gauge,
  History,
  Info,
  MessageSquare,
  ShieldCheck,
} from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppContext } from '../../app_context';
import { SplashPageState } from '../../splash_page_state';
import { openCalibration } from '../calibration/open_calibration';
import { openHistory } from '../records/open_records';
import { useAppContext } from '../../toolkit/app_context_view';
import { AppColors, AppDarkTheme, argb } from '../../utils/dark_theme';
import { FeedAdWidget } from '../../widgets/feed_ad_widget';
import { Scaffold } from '../../widgets/scaffold';
import { AboutUsPage } from '../user/about_us_page';
import { FeedbackPage } from '../user/feedback_page';
import { askClearLocalData } from './clear_data_dialog';
import { _openWebView } from '../webview_page';
import './settings_page.css';

/**
 * `page` is a function, not an element, so the page's element is created when the navigator calls
 * it and not while the settings render. `void` drops what the push returns: nothing here waits for
 * the pushed page or handles its result.
 */
function _pushPage(ctx: AppContext, page: () => ReactNode, name: string): void {
  ctx.haptic.medium();
  void ctx.navigator.pushPage(page, { name });
}

function SettingsItem({
  icon,
  onTap,
  label,
}: {
  icon: ReactNode;
  onTap: () => void;
  label: string;
}) {
  // The icon and the chevron are hidden from assistive technology, which leaves `label` as the
  // button's spoken name, so it must make sense alone.
  return (
    <button type="button" className="settings-item ripple" onClick={onTap}>
      <span className="settings-item-icon" aria-hidden>
        {icon}
      </span>
      <span className="settings-item-label">{label}</span>
      <ChevronRight size={20} color={argb(AppColors.inactive)} aria-hidden />
    </button>
  );
}

function Divider() {
  return <div className="settings-divider" role="presentation" />;
}

/**
 * Title and address are looked up at the tap, from the settings the context holds then, not when
 * the page renders.
 */
function openPolicy(ctx: AppContext, key: 'user' | 'privacy'): void {
  const { title, url } = SplashPageState.linkTarget(key, ctx.settings);
  _openWebView(ctx, title, url);
}

export function SettingsPage() {
  const ctx = useAppContext();
  return (
    <Scaffold title="设置" back={false}>
      <div className="scroll settings-scroll">
        <div className="settings-card" style={AppDarkTheme.cardDecoration}>
          <SettingsItem
            icon={<MessageSquare size={20} />}
            onTap={() => _pushPage(ctx, () => <FeedbackPage />, 'feedback')}
            label="意见反馈"
          />
          <Divider />
          <SettingsItem
            icon={<Info size={20} />}
            onTap={() => _pushPage(ctx, () => <AboutUsPage />, 'about')}
            label="关于我们"
          />
          <Divider />
          <SettingsItem
            icon={<FileText size={20} />}
            onTap={() => openPolicy(ctx, 'user')}
            label="用户协议"
          />
          <Divider />
          <SettingsItem
            icon={<ShieldCheck size={20} />}
            onTap={() => openPolicy(ctx, 'privacy')}
            label="隐私政策"
          />
          <Divider />
          <SettingsItem
            icon={<Gauge size={20} />}
            onTap={() => void openCalibration(ctx, 'list')}
            label="测量校准"
          />
          <Divider />
          <SettingsItem
            icon={<History size={20} />}
            onTap={() => openHistory(ctx)}
            label="测量记录"
          />
          <Divider />
          <SettingsItem
            icon={<Eraser size={20} />}
            onTap={() => askClearLocalData(ctx)}
            label="清除本机数据"
          />
        </div>
        <div className="settings-gap" />
        <FeedAdWidget />
      </div>
    </Scaffold>
  );
}

import { ChevronRight, FileText, Info, MessageSquare, ShieldCheck } from 'lucide-react';
import type { ReactNode } from 'react';
import { SplashPageState } from '../../splash_page_state';
import { pushPage } from '../../toolkit/app_shell';
import { haptic } from '../../toolkit/haptic';
import { AppDarkTheme } from '../../utils/dark_theme';
import { Scaffold } from '../../widgets/scaffold';
import { AboutUsPage } from '../user/about_us_page';
import { FeedbackPage } from '../user/feedback_page';
import { _openWebView } from '../webview_page';
import './settings_page.css';

function _pushPage(page: () => ReactNode, name: string): void {
  haptic.medium();
  void pushPage(page, { name });
}

function _buildSettingsItem(icon: ReactNode, onTap: () => void, label: string) {
  return (
    <button type="button" className="settings-item ripple" onClick={onTap}>
      <span className="settings-item-icon" aria-hidden>
        {icon}
      </span>
      <span className="settings-item-label">{label}</span>
      <ChevronRight size={20} color="#5c5b72" aria-hidden />
    </button>
  );
}

function _buildDivider() {
  return <div className="settings-divider" role="presentation" />;
}

function openPolicy(key: 'user' | 'privacy'): void {
  const { title, url } = SplashPageState.linkTarget(key);
  _openWebView(title, url);
}

export function SettingsPage() {
  return (
    <Scaffold title="设置" back={false}>
      <div className="scroll settings-scroll">
        <div className="settings-card" style={AppDarkTheme.cardDecoration}>
          {_buildSettingsItem(
            <MessageSquare size={20} />,
            () => _pushPage(() => <FeedbackPage />, 'feedback'),
            '意见反馈',
          )}
          {_buildDivider()}
          {_buildSettingsItem(
            <Info size={20} />,
            () => _pushPage(() => <AboutUsPage />, 'about'),
            '关于我们',
          )}
          {_buildDivider()}
          {_buildSettingsItem(<FileText size={20} />, () => openPolicy('user'), '用户协议')}
          {_buildDivider()}
          {_buildSettingsItem(<ShieldCheck size={20} />, () => openPolicy('privacy'), '隐私政策')}
        </div>
      </div>
    </Scaffold>
  );
}

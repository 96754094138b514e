import { Calculator, House, Settings } from 'lucide-react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Route } from '../toolkit/navigator';
import { useNotifier, usePageState } from '../toolkit/use_notifier';
import { CalculationPage } from './calculation/calculation_page';
import { HomePage } from './home/home_page';
import { showMandatoryUpgradeDialog } from '../widgets/mandatory_upgrade_dialog';
import { MAIN_TABS, MainPageState } from './main_page_state';
import { SettingsPage } from './settings/settings_page';
import './main_page.css';

const ICONS = [House, Calculator, Settings];

export function MainPage() {
  const state = useNotifier(
    usePageState(
      (ctx) =>
        new MainPageState(ctx, {
          showUpgradeDialog: (a) => showMandatoryUpgradeDialog(ctx.navigator, a),
        }),
    ),
  );
  // Created once with the page; hidden tabs stay mounted and keep their scroll and state.
  const [tabs] = useState<ReactNode[]>(() => [
    <HomePage key="home" />,
    <CalculationPage key="calc" />,
    <SettingsPage key="settings" />,
  ]);
  return (
    <div className="main-page">
      <div className="main-tabs">
        {tabs.map((tab, i) => (
          <div
            key={i}
            className={'main-tab' + (i === state.selectedIndex ? ' main-tab-active' : '')}
            aria-hidden={i !== state.selectedIndex || undefined}
            inert={i !== state.selectedIndex || undefined}
          >
            {tab}
          </div>
        ))}
      </div>
      <nav className="main-bar" aria-label="底部导航">
        {MAIN_TABS.map((tab, i) => {
          const Icon = ICONS[i];
          const selected = i === state.selectedIndex;
          return (
            <button
              key={tab.label}
              type="button"
              className={'main-bar-item' + (selected ? ' selected' : '')}
              aria-pressed={selected}
              onClick={() => state.setSelectedIndex(i)}
            >
              <Icon size={22} strokeWidth={selected ? 2.2 : 1.8} aria-hidden />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

export function mainPageRoute(): Route<unknown> {
  return new Route(() => <MainPage />, { name: 'main', transition: 'slide' });
}

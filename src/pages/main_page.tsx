import { Calculator, House, Settings } from 'lucide-react';
import type { ReactNode } from 'react';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { useAppContext } from '../toolkit/app_context_view';
import { afterNextFrame } from '../toolkit/frame_scheduler';
import { Route } from '../toolkit/navigator';
import { useNotifier, usePageState } from '../toolkit/use_notifier';
import { CalculationPage } from './calculation/calculation_page';
import { HomePage } from './home/home_page';
import { showMandatoryUpgradeDialog } from '../widgets/mandatory_upgrade_dialog';
import { MAIN_TABS, MainPageState } from './main_page_state';
import { SettingsPage } from './settings/settings_page';
import { MainTab } from './main_tab';
import { MainBarItem } from './main_bar_item';
import './main_page.css';
import { MESSAGE_FLOOR } from '../toolkit/messenger_view';

const ICONS = [House, Calculator, Settings];

/** A tab not built yet, built and being laid out once while invisible, or settled. */
type TabPhase = 'absent' | 'warming' | 'ready';
const NEXT_PHASE: Record<TabPhase, TabPhase> = {
  absent: 'warming',
  warming: 'ready',
  ready: 'ready',
};

export function MainPage() {
  const ctx = useAppContext();
  const state = useNotifier(
    usePageState(
      (ctx) =>
        new MainPageState(ctx, {
          showUpgradeDialog: (a) => showMandatoryUpgradeDialog(ctx.navigator, a),
        }),
    ),
  );
  const select = useCallback((index: number) => state.setSelectedIndex(index), [state]);
  // Created once with the page; hidden tabs stay mounted and keep their scroll and state.
  const [tabs] = useState<ReactNode[]>(() => [
    <HomePage key="home" />,
    <CalculationPage key="calc" />,
    <SettingsPage key="settings" />,
  ]);
  // The selected tab comes first; each other one follows a frame later and is laid out once
  // in the frame after (still invisible), so that neither the first task nor a first switch to
  // it builds or lays out a whole tab.
  const [phases, setPhases] = useState<TabPhase[]>(() =>
    tabs.map((_, i) => (i === state.selectedIndex ? 'ready' : 'absent')),
  );
  useEffect(() => {
    const warming = phases.indexOf('warming');
    const next = warming >= 0 ? warming : phases.indexOf('absent');
    if (next < 0) return;
    let live = true;
    afterNextFrame(ctx.frames, () => {
      // A hidden tab is built in slices React can interrupt for whatever the user does.
      if (live) {
        startTransition(() => setPhases((p) => p.map((v, i) => (i === next ? NEXT_PHASE[v] : v))));
      }
    });
    return () => {
      live = false;
    };
  }, [phases, ctx]);
  return (
    <div className="main-page">
      <div className="main-tabs">
        {tabs.map((tab, i) => (
          <MainTab key={i} shown={i === state.selectedIndex}>
            {phases[i] !== 'absent' || i === state.selectedIndex ? tab : null}
          </MainTab>
        ))}
      </div>
      <nav className="main-bar" aria-label="底部导航" {...MESSAGE_FLOOR}>
        {MAIN_TABS.map((tab, i) => (
          <MainBarItem
            key={tab.label}
            index={i}
            label={tab.label}
            Icon={ICONS[i]}
            selected={i === state.selectedIndex}
            onSelect={select}
          />
        ))}
      </nav>
    </div>
  );
}

export function mainPageRoute(): Route<unknown> {
  return new Route(() => <MainPage />, { name: 'main', transition: 'slide' });
}

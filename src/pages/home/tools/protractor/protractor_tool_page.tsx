/*
 * Lays out the protractor page: a tab bar above either the gravity view or the measuring area that
 * the screen and camera tabs share. One page state feeds them all, and each part subscribes only
 * to what it draws, so dragging an arm redraws the measuring area and not the tab bar.
 */
import { useAppContext } from '../../../../toolkit/app_context_view';
import { useNotifier, useNotifierSelect, usePageState } from '../../../../toolkit/use_notifier';
import { cameraPrompt } from '../camera_prompt';
import { Scaffold } from '../../../../widgets/scaffold';
import { GravityProtractorView } from './gravity_protractor_view';
import { MeasuringArea } from './protractor_measuring_area';
import { ProtractorToolPageState, TAB_NAMES } from './protractor_state';
import { openRecord } from '../../../records/open_records';
import { HistoryButton } from '../../../records/record_buttons';
import './protractor_tool_page.css';

/**
 * The order here is the order on screen, and the indicator's position is counted from it.
 */
const TABS = (['screen', 'camera', 'gravity'] as const).map((tab) => ({
  tab,
  label: TAB_NAMES[tab],
}));

function TabBar({ state }: { state: ProtractorToolPageState }) {
  const current = useNotifierSelect(state, (s) => s.currentTab);
  // The indicator moves by its own width per tab: gravity has index 2, which gives
  // translateX(200%).
  const position = TABS.findIndex((t) => t.tab === current);
  return (
    <div className="protractor-tabs" role="tablist" aria-label="测量模式">
      <div
        className="protractor-tab-indicator"
        aria-hidden
        style={{ transform: `translateX(${position * 100}%)` }}
      />
      {TABS.map(({ tab, label }) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === current}
          className={`protractor-tab${tab === current ? ' protractor-tab-selected' : ''}`}
          onClick={() => state.switchTab(tab)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The screen and camera tabs, drawn from the whole state. */
function ProtractorArea({ state }: { state: ProtractorToolPageState }) {
  return <MeasuringArea state={useNotifier(state)} />;
}

/** The page renders only when its tab changes; each tab follows the state on its own. */
export default function ProtractorToolPage() {
  const ctx = useAppContext();
  const state = usePageState(
    (ctx) => new ProtractorToolPageState(ctx, cameraPrompt(ctx.navigator)),
  );
  // Screen and camera take the same branch below, so React keeps ProtractorArea mounted when
  // switching between them; going to or from gravity swaps the view.
  const tab = useNotifierSelect(state, (s) => s.currentTab);
  return (
    <Scaffold
      title="多功能量角器"
      bodyClassName="protractor-body"
      actions={<HistoryButton ctx={ctx} />}
    >
      <TabBar state={state} />
      {tab === 'gravity' ? (
        <GravityProtractorView
          gravity={state.gravity}
          page={state}
          onSave={() => void state.save(undefined, (r) => openRecord(ctx, r.id))}
        />
      ) : (
        <ProtractorArea state={state} />
      )}
    </Scaffold>
  );
}

import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
import { cameraPrompt } from '../camera_prompt';
import { Scaffold } from '../../../../widgets/scaffold';
import { GravityProtractorView } from './gravity_protractor_view';
import { MeasuringArea } from './protractor_measuring_area';
import { GRAVITY_TAB, ProtractorToolPageState, type ProtractorTab } from './protractor_state';
import './protractor_tool_page.css';

const TABS: Array<{ tab: ProtractorTab; label: string }> = [
  { tab: 0, label: '屏幕测量' },
  { tab: 1, label: '相机测量' },
  { tab: 2, label: '重力测量' },
];

function TabBar({ state }: { state: ProtractorToolPageState }) {
  const current = state.currentTab;
  return (
    <div className="protractor-tabs" role="tablist" aria-label="测量模式">
      <div
        className="protractor-tab-indicator"
        aria-hidden
        style={{ transform: `translateX(${current * 100}%)` }}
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

export default function ProtractorToolPage() {
  const state = useNotifier(
    usePageState((ctx) => new ProtractorToolPageState(ctx, cameraPrompt(ctx.navigator))),
  );
  return (
    <Scaffold title="多功能量角器" bodyClassName="protractor-body">
      <TabBar state={state} />
      {state.currentTab === GRAVITY_TAB ? (
        <GravityProtractorView gravity={state.gravity} />
      ) : (
        <MeasuringArea state={state} />
      )}
    </Scaffold>
  );
}

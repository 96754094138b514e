/*
 * Builds the page's state, offers the torch and the screen as tabs and shows the panel of the
 * chosen source. A tap on a tab goes to selectSource, and the new source comes back through the
 * selector and swaps the panel. The battery readings reach the title bar the same way.
 */
import { Flashlight, Smartphone } from 'lucide-react';
import type { AppContext } from '../../../../app_context';
import { useNotifier, useNotifierSelect, usePageState } from '../../../../toolkit/use_notifier';
import { Scaffold } from '../../../../widgets/scaffold';
import { BatteryIndicator } from './battery_indicator';
import { FlashlightToolPageState, type LightSource } from './flashlight_state';
import { showFullscreenLight } from './fullscreen_light';
import { IconTabs, type IconTab } from './icon_tabs';
import { RearTorchPanel } from './rear_torch_panel';
import { ScreenLightPanel } from './screen_light_panel';
import './flashlight_tool_page.css';

const SOURCES: ReadonlyArray<IconTab<LightSource>> = [
  { value: 'torch', label: '物理后置', icon: Flashlight },
  { value: 'screen', label: '屏幕照明', icon: Smartphone },
];

function createState(ctx: AppContext): FlashlightToolPageState {
  // The callback reads state only when it is called, so it must not run inside the constructor,
  // where the const is not yet set. The type is written out because the initializer refers to the
  // variable itself.
  const state: FlashlightToolPageState = new FlashlightToolPageState(ctx, {
    showFullscreen: () => showFullscreenLight(ctx.navigator, state.screenLight),
  });
  return state;
}

/**
 * A component of its own, so screenLight is followed only while the screen source is shown and its
 * changes render this panel rather than the page.
 */
function ScreenLight({ state }: { state: FlashlightToolPageState }) {
  const light = useNotifier(state.screenLight);
  return <ScreenLightPanel light={light} />;
}

/** The page renders only when its source or the battery changes; each panel follows its own. */
export default function FlashlightToolPage() {
  const state = usePageState(createState);
  const { source, batteryLevel, batteryState } = useNotifierSelect(state, (s) => ({
    source: s.source,
    batteryLevel: s.batteryLevel,
    batteryState: s.batteryState,
  }));
  return (
    <Scaffold
      title="手电筒"
      barBackground="transparent"
      actions={<BatteryIndicator level={batteryLevel} state={batteryState} />}
    >
      <div className="scroll">
        <div className="flashlight-body">
          <IconTabs
            label="光源"
            tabs={SOURCES}
            selected={source}
            onSelect={(source) => state.selectSource(source)}
            variant="source"
          />
          {source === 'torch' ? <RearTorchPanel state={state} /> : <ScreenLight state={state} />}
        </div>
      </div>
    </Scaffold>
  );
}

/*
 * Draws the flashlight page from a state object that holds the logic; taps go back to it as method
 * calls, and its notifications redraw the page. The full-screen light runs the other way: the
 * state gets a callback that pushes the overlay, so it needs no navigator of its own.
 */
import { Flashlight, Smartphone } from 'lucide-react';
import type { AppContext } from '../../../../app_context';
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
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
  // The callback reads `state` only when it is called, after this assignment is done. Calling it
  // from inside the constructor would throw, because the constant has no value yet.
  const state: FlashlightToolPageState = new FlashlightToolPageState(ctx, {
    showFullscreen: () => showFullscreenLight(ctx.navigator, state.screenLight),
  });
  return state;
}

export default function FlashlightToolPage() {
  const state = useNotifier(usePageState(createState));
  // The screen light is a notifier of its own. The page state listens to it only to sync the wake
  // lock and does not pass its changes on, so the page has to subscribe here as well.
  const light = useNotifier(state.screenLight);
  return (
    <Scaffold
      title="手电筒"
      barBackground="transparent"
      actions={<BatteryIndicator level={state.batteryLevel} state={state.batteryState} />}
    >
      <div className="scroll">
        <div className="flashlight-body">
          <IconTabs
            label="光源"
            tabs={SOURCES}
            selected={state.source}
            onSelect={(source) => state.selectSource(source)}
            variant="source"
          />
          {state.source === 'torch' ? (
            <RearTorchPanel state={state} />
          ) : (
            <ScreenLightPanel light={light} />
          )}
        </div>
      </div>
    </Scaffold>
  );
}

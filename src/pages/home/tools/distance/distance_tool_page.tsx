/*
 * Draws the distance and height meter from one state object and sends every press back to it; no
 * figure is worked out here. The page root builds the state through a hook and hands it down.
 * Parts that follow the readings look up its getters at each render, while the memoised parts get
 * the values they depend on as props of their own. Camera permission decides between the
 * viewfinder and a card that asks for access, and the head-up display, the readout and the
 * controls stay in both cases.
 */
import { memo } from 'react';
import { Camera, Lock, LockOpen, RotateCcw, Ruler } from 'lucide-react';
import { useAppContext } from '../../../../toolkit/app_context_view';
import { MESSAGE_FLOOR } from '../../../../toolkit/messenger_view';
import { PainterCanvas } from '../../../../toolkit/painter_canvas';
import { useRoute } from '../../../../toolkit/route_context';
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
import { argb } from '../../../../utils/dark_theme';
import { CameraPreview } from '../../../../widgets/camera_preview';
import { FreezeControls } from '../../../../widgets/freeze_controls';
import { Spinner } from '../../../../widgets/spinner';
import { Scaffold } from '../../../../widgets/scaffold';
import { showCameraHeightSheet } from './camera_height_sheet';
import { DistanceHudPainter, hudPulseColors } from './distance_hud_painter';
import { cameraPrompt } from '../camera_prompt';
import { StillImage } from '../../../../widgets/still_image';
import { DistanceToolPageState } from './distance_tool_state';
import { radarGridPainter } from './radar_grid_painter';
import './distance_tool_page.css';

/**
 * A memoised part compares this prop by reference, and the state changes in place. A value that
 * must refresh such a part therefore has to be passed beside it as its own prop.
 */
interface StateProps {
  state: DistanceToolPageState;
}

/** The distance and height meter: status, viewfinder with its head-up display, controls. */
export default function DistanceToolPage() {
  const route = useRoute();
  // The state gets this page's route because it closes the page itself when the camera is refused,
  // and its dialogs go through the navigator of the same context.
  const state = useNotifier(
    usePageState((ctx) => new DistanceToolPageState(ctx, route, cameraPrompt(ctx.navigator))),
  );
  return (
    <Scaffold title="精密距离测量" bodyClassName="distance-body">
      <StatusBar state={state} />
      <div className="distance-viewfinder">
        {state.cameraPermitted ? (
          <Viewfinder still={state.frozenImage} controller={state.controller} />
        ) : (
          <NoPermission state={state} />
        )}
        <Hud state={state} />
        {state.cameraPermitted && (
          <DistanceFreezeControls
            state={state}
            frozen={state.frozenImage !== undefined}
            freezing={state.freezing}
          />
        )}
        <MainReadout state={state} />
        {state.locked && (
          <div className="distance-locked-chip">
            <span className="distance-locked-chip-label">已锁底距</span>
            <span className="distance-locked-chip-value">{state.lockedDistanceText}</span>
          </div>
        )}
      </div>
      <ControlCard state={state} />
    </Scaffold>
  );
}

/**
 * One packed colour gives the text at full strength, the fill at 0.08 and the border at 0.2, so
 * the three cannot disagree. The status role lets a screen reader announce a change of text
 * without moving the focus.
 */
function StatusBar({ state }: StateProps) {
  const color = state.statusColor;
  return (
    <div
      className="distance-status"
      role="status"
      aria-label="测量状态"
      style={{ color: argb(color), background: argb(color, 0.08), borderColor: argb(color, 0.2) }}
    >
      {state.statusText}
    </div>
  );
}

// The parts that no reading changes are memoised: a reading re-renders the figures, the
// status and the head-up display, not the camera image, the icons and the buttons.

const Viewfinder = memo(function Viewfinder({
  still,
  controller,
}: {
  /**
   * Set while the picture is frozen; it then wins over the controller, which stays in place behind
   * it.
   */
  still: DistanceToolPageState['frozenImage'];
  /**
   * Undefined until a camera has started, and also after a start that failed.
   */
  controller: DistanceToolPageState['controller'];
}) {
  // The order matters: the controller is still there during a freeze, so testing it first would
  // keep the live image on screen. With neither value the spinner shows.
  if (still) return <StillImage className="distance-still" still={still} alt="冻结画面" />;
  if (controller) return <CameraPreview controller={controller} />;
  return (
    <div className="distance-waiting">
      <Spinner size={32} />
    </div>
  );
});

/**
 * Takes the state just for the click handler. A changing getter read in here would go stale,
 * because no prop would announce the change.
 */
const NoPermission = memo(function NoPermission({ state }: StateProps) {
  return (
    <div className="distance-no-camera">
      <PainterCanvas painter={radarGridPainter} />
      <div className="distance-no-camera-card">
        <span className="distance-no-camera-badge" aria-hidden>
          <Camera size={26} />
        </span>
        <h2 className="distance-no-camera-title">实景取景对准模式已禁用</h2>
        <p className="distance-no-camera-text">
          开启相机权限后，即可结合真实世界画面进行超精细的目标瞄准。目前您仍可以通过重力传感器雷达仪进行盲瞄测距。
        </p>
        <button
          type="button"
          className="distance-no-camera-button"
          onClick={() => state.requestCameraPermission()}
        >
          一键授权开启实景模式
        </button>
      </div>
    </div>
  );
});

/**
 * Repainted when a reading moves it; it takes no touches. The reticle's breathing disc is a
 * small layer beneath the drawing that a CSS animation scales and fades on the compositor.
 */
function Hud({ state }: StateProps) {
  // One snapshot feeds both the pulse colours and the painter, so the disc and the drawing show
  // the same reading.
  const input = {
    pitch: state.pitch,
    roll: state.roll,
    locked: state.locked,
    cameraPermitted: state.cameraPermitted,
    stable: state.stable,
  };
  const pulse = hudPulseColors(input);
  return (
    <div className="distance-hud" aria-hidden>
      <div
        className="distance-hud-pulse"
        style={{ background: pulse.fill, borderColor: pulse.ring }}
      />
      <PainterCanvas painter={new DistanceHudPainter(input)} />
    </div>
  );
}

/**
 * The two flags are what make this part render again, since the state reference stays the same
 * when a freeze starts or ends.
 */
const DistanceFreezeControls = memo(function DistanceFreezeControls({
  state,
  frozen,
  freezing,
}: StateProps & { frozen: boolean; freezing: boolean }) {
  // Nothing waits for the capture here: `void` drops the result of `freeze()`, and progress comes
  // back through the `freezing` prop.
  return (
    <FreezeControls
      className="distance-freeze"
      frozen={frozen}
      freezing={freezing}
      onFreeze={() => void state.freeze()}
      onUnfreeze={() => state.unfreeze()}
      liveLabel="实时"
      frozenLabel="冻结"
    />
  );
});

function MainReadout({ state }: StateProps) {
  // Undefined when no error band can be claimed, for example when aiming level; the span is then
  // left out.
  const band = state.readoutBand;
  // Undefined leaves the colour to the style sheet, as for a steady reading. The test below is
  // against undefined and not for truthiness, so a colour value of 0 would still be applied.
  const bandColor = state.readoutBandColor;
  return (
    <div
      className={`distance-readout${state.locked ? ' distance-readout-locked' : ''}`}
      role="group"
      aria-label="测量读数"
    >
      <span className="distance-readout-caption">{state.readoutCaption}</span>
      <span className="distance-readout-line">
        <span className="distance-readout-value">{state.readoutValue}</span>
        <span className="distance-readout-unit">{state.unitName}</span>
        {band && (
          <span
            className="distance-readout-band"
            style={bandColor === undefined ? undefined : { color: argb(bandColor) }}
          >
            {band}
          </span>
        )}
      </span>
    </div>
  );
}

/**
 * Reads the getters here and passes strings and booleans on. These compare by value, so a new
 * angle updates the angle text while the chips and the button skip the render unless their own
 * text or flag changed.
 */
function ControlCard({ state }: StateProps) {
  return (
    // Messages sit above the card, clear of the camera-height chip and the lock button.
    <div className="distance-controls" {...MESSAGE_FLOOR}>
      <div className="distance-controls-row">
        <div className="distance-angle" role="group" aria-label="角度">
          <span className="distance-angle-caption">
            {state.angleCaption}
            {state.resolutionNote && (
              <span className="distance-angle-note"> · {state.resolutionNote}</span>
            )}
          </span>
          <span className="distance-angle-value">{state.angleText}</span>
        </div>
        <Chips state={state} heightText={state.cameraHeightText} unitName={state.unitName} />
      </div>
      <ActionButton
        state={state}
        locked={state.locked}
        enabled={state.lockEnabled}
        rollExceeded={state.rollExceeded}
      />
    </div>
  );
}

/**
 * `heightText` arrives already formatted in the current unit, so cycling the unit changes both
 * strings and renders both chips again.
 */
const Chips = memo(function Chips({
  state,
  heightText,
  unitName,
}: StateProps & { heightText: string; unitName: string }) {
  const { navigator } = useAppContext();
  return (
    <>
      <button
        type="button"
        className="distance-height-chip"
        onClick={() => showCameraHeightSheet(navigator, state)}
      >
        {heightText}
      </button>
      <button
        type="button"
        className="distance-unit-chip"
        aria-label={`单位 ${unitName}`}
        onClick={() => state.cycleUnit()}
      >
        <Ruler size={16} aria-hidden />
        {unitName.toUpperCase()}
      </button>
    </>
  );
});

const ActionButton = memo(function ActionButton({
  state,
  locked,
  enabled,
  rollExceeded,
}: StateProps & { locked: boolean; enabled: boolean; rollExceeded: boolean }) {
  // Comes before the checks on `enabled` and the tilt, so a locked measurement can be reset
  // however the phone is held.
  if (locked) {
    return (
      <button
        type="button"
        className="distance-action distance-action-reset"
        onClick={() => state.resetMeasure()}
      >
        <RotateCcw size={20} aria-hidden />
        重新测量 / 重置
      </button>
    );
  }
  // The icon follows `enabled` and the label follows the tilt. An upright phone aimed at the
  // horizon (pitch 0, roll 0) thus shows the closed lock with the normal label; the warning label
  // needs a roll beyond the limit.
  return (
    <button
      type="button"
      className="distance-action"
      disabled={!enabled}
      onClick={() => state.lockDistance()}
    >
      {enabled ? <LockOpen size={20} aria-hidden /> : <Lock size={20} aria-hidden />}
      {rollExceeded ? '手机倾斜超标 - 已锁定' : '锁定目标底距'}
    </button>
  );
});

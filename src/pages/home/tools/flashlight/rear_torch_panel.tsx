/*
 * Draws the rear torch's controls and sends the user's actions to the shared state. Nothing is
 * stored here: a press or a slider move calls the state, and each part shows the result once its
 * own selector picks it up. The strobe and SOS cards exist only in their mode, while the beam and
 * the power button stay through mode changes.
 */
import { Flashlight, Power, Siren, TriangleAlert, Zap } from 'lucide-react';
import { PainterCanvas } from '../../../../toolkit/painter_canvas';
import { AppDarkTheme } from '../../../../utils/dark_theme';
import { FlashlightBeamPainter } from './flashlight_beam_painter';
import { IconTabs, type IconTab } from './icon_tabs';
import {
  STROBE_TOO_FAST_TEXT,
  type FlashlightToolPageState,
  type RearMode,
} from './flashlight_state';
import { STROBE_DIVISIONS, STROBE_MAX_HZ, STROBE_MIN_HZ } from './torch_patterns';
import { MESSAGE_FLOOR } from '../../../../toolkit/messenger_view';
import { useNotifierSelect } from '../../../../toolkit/use_notifier';

type State = FlashlightToolPageState;

const MODES: ReadonlyArray<IconTab<RearMode>> = [
  { value: 'steady', label: '常亮模式', icon: Flashlight },
  { value: 'strobe', label: '变频爆闪', icon: Zap },
  { value: 'sos', label: 'SOS求救', icon: Siren },
];

/**
 * Made once for the module, so each canvas gets the same painter object on every render.
 */
const LIT_BEAM = new FlashlightBeamPainter(true);
const DARK_BEAM = new FlashlightBeamPainter(false);

/**
 * The drawn torch, lit and dark each painted once on its own canvas: a strobe or SOS step only
 * shows the other one, so no step waits for the blurred glow to be painted again.
 */
function Beam({ state }: { state: State }) {
  const lit = useNotifierSelect(state, (s) => s.beamLit);
  // Only visibility swaps, so the hidden canvas keeps its place in the layout. The fallback to
  // undefined leaves data-lit out when dark; React would write a plain false as the text "false"
  // and the attribute would still be present.
  return (
    <div
      className="flashlight-beam"
      data-lit={lit || undefined}
      role="img"
      aria-label={lit ? '手电筒光束：亮' : '手电筒光束：灭'}
    >
      <PainterCanvas painter={LIT_BEAM} style={{ visibility: lit ? 'visible' : 'hidden' }} />
      <PainterCanvas painter={DARK_BEAM} style={{ visibility: lit ? 'hidden' : 'visible' }} />
    </div>
  );
}

/**
 * Shows whether light is asked for, not whether the torch shines: it turns on at the press, while
 * the torch may still be opening, and goes back to off when lighting fails.
 */
function PowerButton({ state }: { state: State }) {
  const on = useNotifierSelect(state, (s) => s.isOn);
  return (
    <button
      type="button"
      className={`flashlight-power${on ? ' flashlight-power-on' : ''}`}
      aria-label="手电筒开关"
      aria-pressed={on}
      onClick={() => state.pressPower()}
    >
      <span className="flashlight-power-disc">
        <Power size={34} strokeWidth={2.4} aria-hidden />
      </span>
    </button>
  );
}

/**
 * The frequency shown is the state's, not the raw slider position: setStrobeHz snaps what the
 * slider sends and ignores a value that snaps to the present one. The end labels are fixed text,
 * so a change to the limits must be made there too.
 */
function StrobeControlPanel({ state }: { state: State }) {
  const { hz, tooFast } = useNotifierSelect(state, (s) => ({
    hz: s.strobeHz,
    tooFast: s.strobeTooFast,
  }));
  const step = (STROBE_MAX_HZ - STROBE_MIN_HZ) / STROBE_DIVISIONS;
  // The status row stays in place while empty, so screen readers notice the warning as a change
  // inside an existing live region.
  return (
    <section className="flashlight-card" style={AppDarkTheme.cardDecoration}>
      <div className="flashlight-card-head">
        <span className="flashlight-card-title">爆闪频率调节</span>
        <span className="flashlight-hz">{hz.toFixed(1)} Hz</span>
      </div>
      <input
        className="flashlight-slider"
        type="range"
        min={STROBE_MIN_HZ}
        max={STROBE_MAX_HZ}
        step={step}
        value={hz}
        aria-label="爆闪频率"
        onChange={(e) => state.setStrobeHz(Number(e.currentTarget.value))}
      />
      <div className="flashlight-slider-ends" aria-hidden>
        <span>1.0 Hz</span>
        <span>10.0 Hz</span>
      </div>
      <div className="flashlight-strobe-limit" role="status">
        {tooFast && (
          <>
            <TriangleAlert size={14} aria-hidden />
            {STROBE_TOO_FAST_TEXT}
          </>
        )}
      </div>
    </section>
  );
}

/**
 * With the power on but the torch still opening, the title stays the plain one and the line says
 * so; both change to sending once the torch shines.
 */
function SosControlPanel({ state }: { state: State }) {
  const { title, status } = useNotifierSelect(state, (s) => ({
    title: s.sosTitleText,
    status: s.sosStatusText,
  }));
  return (
    <section className="flashlight-card flashlight-sos" style={AppDarkTheme.cardDecoration}>
      <TriangleAlert className="flashlight-sos-icon" size={28} aria-hidden />
      <div className="flashlight-sos-text">
        <div className="flashlight-card-title">{title}</div>
        <div className="flashlight-sos-status" role="status">
          {status}
        </div>
      </div>
    </section>
  );
}

/**
 * The rear torch: the drawn beam, the power button, the mode tabs and each mode's card. Each part
 * follows only what it shows, so a strobe or SOS step renders the beam alone.
 */
export function RearTorchPanel({ state }: { state: State }) {
  const mode = useNotifierSelect(state, (s) => s.rearMode);
  return (
    <>
      <Beam state={state} />
      {/* Messages sit over the beam, clear of the controls below it. */}
      <div className="flashlight-power-row" {...MESSAGE_FLOOR}>
        <PowerButton state={state} />
      </div>
      <IconTabs
        label="照明模式"
        tabs={MODES}
        selected={mode}
        onSelect={(mode) => state.selectRearMode(mode)}
        variant="mode"
      />
      {mode === 'strobe' && <StrobeControlPanel state={state} />}
      {mode === 'sos' && <SosControlPanel state={state} />}
    </>
  );
}

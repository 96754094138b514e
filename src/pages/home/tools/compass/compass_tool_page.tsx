import { Lock, LockOpen, Navigation, SlidersHorizontal, TriangleAlert } from 'lucide-react';
import { useAppContext } from '../../../../toolkit/app_context_view';
import { PainterCanvas } from '../../../../toolkit/painter_canvas';
import { usePageState, useNotifier } from '../../../../toolkit/use_notifier';
import { AppColors, AppDarkTheme } from '../../../../utils/dark_theme';
import { RoundActionButton } from '../../../../widgets/round_action_button';
import { Scaffold } from '../../../../widgets/scaffold';
import { openCalibration } from '../../../calibration/open_calibration';
import { askTrueNorthConsent } from '../../../calibration/true_north_consent';
import { TrueNorthLine } from '../../../calibration/true_north_line';
import { showCalibrationDialog } from './compass_calibration_dialog';
import {
  CompassDialPainter,
  compassNeedlePainter,
  TriangleIndicatorPainter,
} from './compass_painters';
import { CompassToolPageState } from './compass_state';
import './compass_tool_page.css';

const dialPainter = new CompassDialPainter();
const lubberMark = new TriangleIndicatorPainter(AppColors.accent);

/** One decimal; a heading that rounds up to 360.0 reads 0.0. */
function formatHeading(h: number): string {
  const text = h.toFixed(1);
  return text === '360.0' ? '0.0' : text;
}

export default function CompassToolPage() {
  const ctx = useAppContext();
  const { navigator } = ctx;
  const state = useNotifier(usePageState((c) => new CompassToolPageState(c)));
  const locked = state.isLocked;
  return (
    <Scaffold
      title="指南针"
      barBackground="transparent"
      actions={state.magneticAnomaly ? <AnomalyButton state={state} /> : null}
      bodyClassName="compass-body"
    >
      <HeadingDisplay state={state} />
      <TrueNorthLine
        north={state.trueNorth}
        onOpen={() => void openCalibration(ctx, 'compass').then(() => state.trueNorth.load())}
      />
      <div className="compass-dial-area">
        <CompassDial rotation={state.dialRotation} />
      </div>
      <div className="compass-actions">
        <RoundActionButton
          active={locked}
          pressed={locked}
          icon={locked ? <Lock size={22} /> : <LockOpen size={22} />}
          label={locked ? '已锁定' : '锁 定'}
          onTap={() => state.toggleLock()}
        />
        <RoundActionButton
          active={state.magneticAnomaly}
          icon={<SlidersHorizontal size={22} />}
          label="校 准"
          onTap={() => showCalibrationDialog(navigator, state.magneticAnomaly)}
          activeColor={AppColors.orange}
        />
        <RoundActionButton
          active={state.trueNorth.enabled}
          pressed={state.trueNorth.enabled}
          icon={<Navigation size={22} />}
          label={state.trueNorth.enabled ? '真北' : '磁北'}
          onTap={() => void state.toggleTrueNorth(() => askTrueNorthConsent(navigator))}
        />
      </div>
    </Scaffold>
  );
}

/** The title-bar warning, pulsing; only this button redraws on each pulse frame. */
function AnomalyButton({ state }: { state: CompassToolPageState }) {
  const { navigator } = useAppContext();
  useNotifier(state.pulse);
  return (
    <button
      type="button"
      className="icon-button compass-warning"
      aria-label="磁场异常，请校准"
      title="磁场异常，请校准"
      onClick={() => showCalibrationDialog(navigator, true)}
    >
      <TriangleAlert size={24} style={{ transform: `scale(${state.pulseScale})` }} />
    </button>
  );
}

export const NO_MAGNETOMETER = '未检测到磁力计';

function HeadingDisplay({ state }: { state: CompassToolPageState }) {
  const measured = state.hasHeading;
  const { chinese, letters } = measured ? state.direction : { chinese: '', letters: '' };
  const locked = state.isLocked;
  return (
    <section className="compass-heading-card" style={AppDarkTheme.cardDecoration}>
      <div className="compass-heading-left">
        <div className="compass-heading-value">
          {measured ? `${formatHeading(state.shownHeading)}°` : '--'}
        </div>
        <div className={locked ? 'compass-heading-state locked' : 'compass-heading-state'}>
          {state.noMagnetometer ? NO_MAGNETOMETER : locked ? '已锁定' : '实时'}
        </div>
      </div>
      <div className="compass-heading-right">
        <div className="compass-heading-name">{chinese}</div>
        <div className="compass-heading-letters">{letters}</div>
      </div>
    </section>
  );
}

function CompassDial({ rotation }: { rotation: number }) {
  return (
    <div className="compass-dial" aria-hidden>
      <div className="compass-card" style={{ transform: `rotate(${rotation}rad)` }}>
        <PainterCanvas painter={dialPainter} />
      </div>
      <div className="compass-lubber">
        <PainterCanvas painter={lubberMark} width={16} height={20} />
      </div>
      <div className="compass-layer">
        <PainterCanvas painter={compassNeedlePainter} />
      </div>
      <div className="compass-cap" />
    </div>
  );
}

import { Lock, LockOpen, SlidersHorizontal, TriangleAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import { useAppContext } from '../../../../toolkit/app_context_view';
import { PainterCanvas } from '../../../../toolkit/painter_canvas';
import { usePageState, useNotifier } from '../../../../toolkit/use_notifier';
import { AppColors, AppDarkTheme, argb } from '../../../../utils/dark_theme';
import { Scaffold } from '../../../../widgets/scaffold';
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
  const { navigator } = useAppContext();
  const state = useNotifier(usePageState((ctx) => new CompassToolPageState(ctx)));
  const { chinese, letters } = state.direction;
  return (
    <Scaffold
      title="指南针"
      barBackground="transparent"
      actions={state.magneticAnomaly ? <AnomalyButton state={state} /> : null}
      bodyClassName="compass-body"
    >
      {buildHeadingDisplay(chinese, letters, state.shownHeading, state.isLocked)}
      <div className="compass-dial-area">{buildCompassDial(state.dialRotation)}</div>
      <div className="compass-actions">
        {buildActionBtn(
          state.isLocked,
          state.isLocked ? <Lock size={22} /> : <LockOpen size={22} />,
          state.isLocked ? '已锁定' : '锁 定',
          () => state.toggleLock(),
        )}
        {buildActionBtn(
          state.magneticAnomaly,
          <SlidersHorizontal size={22} />,
          '校 准',
          () => showCalibrationDialog(navigator),
          AppColors.orange,
        )}
      </div>
    </Scaffold>
  );
}

/** The title-bar warning, pulsing; only this button redraws on each pulse frame. */
function AnomalyButton({ state }: { state: CompassToolPageState }) {
  const { navigator } = useAppContext();
  useNotifier(state.pulseController);
  return (
    <button
      type="button"
      className="icon-button compass-warning"
      aria-label="磁场异常，请校准"
      title="磁场异常，请校准"
      onClick={() => showCalibrationDialog(navigator)}
    >
      <TriangleAlert size={24} style={{ transform: `scale(${state.pulseScale})` }} />
    </button>
  );
}

function buildHeadingDisplay(chinese: string, letters: string, heading: number, locked: boolean) {
  return (
    <section className="compass-heading-card" style={AppDarkTheme.cardDecoration}>
      <div className="compass-heading-left">
        <div className="compass-heading-value">{formatHeading(heading)}°</div>
        <div className={locked ? 'compass-heading-state locked' : 'compass-heading-state'}>
          {locked ? '已锁定' : '实时'}
        </div>
      </div>
      <div className="compass-heading-right">
        <div className="compass-heading-name">{chinese}</div>
        <div className="compass-heading-letters">{letters}</div>
      </div>
    </section>
  );
}

function buildCompassDial(rotation: number) {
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

function buildActionBtn(
  active: boolean,
  icon: ReactNode,
  label: string,
  onTap: () => void,
  activeColor: number = AppColors.accent,
) {
  const color = argb(activeColor);
  return (
    <button
      type="button"
      className={active ? 'compass-action active' : 'compass-action'}
      style={active ? { color } : undefined}
      onClick={onTap}
    >
      <span
        className="compass-action-circle"
        style={
          active ? { background: argb(activeColor, 0.15), borderColor: color, color } : undefined
        }
      >
        {icon}
      </span>
      <span className="compass-action-label">{label}</span>
    </button>
  );
}

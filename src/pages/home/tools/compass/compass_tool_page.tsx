/*
 * Draws the compass page: the heading as a number with its direction, a turning card under a fixed
 * needle and mark, and buttons for lock, calibration and true north. One page state holds the
 * readings, and the small components around it subscribe and hand plain values down to the parts
 * that draw. Taps go back to the state, which notifies its listeners, or open a dialog through the
 * navigator. The canvases take no reading at all: a new heading changes just the CSS rotation of
 * the element around the card.
 */
import { memo } from 'react';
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

/**
 * Made once for the module, so each render hands the canvases the same painter objects.
 */
const dialPainter = new CompassDialPainter();
const lubberMark = new TriangleIndicatorPainter(AppColors.accent);

/** One decimal; a heading that rounds up to 360.0 reads 0.0. */
function formatHeading(h: number): string {
  // The test is made on the rounded text, since the heading itself stays below 360: 359.97 gives
  // '360.0' and is shown as 0.0, while 359.94 stays 359.9.
  const text = h.toFixed(1);
  return text === '360.0' ? '0.0' : text;
}

/**
 * The page itself listens to nothing: each part that shows a reading listens to the state on
 * its own, so a reading re-renders the number and the card, not the title bar and the buttons.
 */
export default function CompassToolPage() {
  const ctx = useAppContext();
  const state = usePageState((c) => new CompassToolPageState(c));
  return (
    <Scaffold
      title="指南针"
      barBackground="transparent"
      actions={<AnomalyAction state={state} />}
      bodyClassName="compass-body"
    >
      <HeadingDisplay state={state} />
      <TrueNorthLine
        north={state.trueNorth}
        onOpen={() => void openCalibration(ctx, 'compass').then(() => state.trueNorth.load())}
      />
      <div className="compass-dial-area">
        <LiveDial state={state} />
      </div>
      <CompassActions state={state} />
    </Scaffold>
  );
}

/**
 * Takes `dialRotation` and not `dialAngle`, so a locked card keeps the angle it had at the lock. A
 * redraw for the warning alone passes the same rotation and leaves the card where it is.
 */
function LiveDial({ state }: { state: CompassToolPageState }) {
  useNotifier(state);
  return <CompassDial rotation={state.dialRotation} glides={state.dialGlides} />;
}

function AnomalyAction({ state }: { state: CompassToolPageState }) {
  useNotifier(state);
  return state.magneticAnomaly ? <AnomalyButton /> : null;
}

/**
 * Runs on every notification and boils the state down to three booleans, which lets the memoized
 * row below skip readings that change none of them. The state passes on changes of `trueNorth` to
 * its own listeners, so one subscription covers that button too.
 */
function CompassActions({ state }: { state: CompassToolPageState }) {
  useNotifier(state);
  return (
    <ActionRow
      state={state}
      locked={state.isLocked}
      anomaly={state.magneticAnomaly}
      trueNorth={state.trueNorth.enabled}
    />
  );
}

interface ActionRowProps {
  /**
   * For the tap handlers. It is the same object throughout, so the row would not notice a change
   * inside it: whatever affects a button's look has to come in as a prop of its own.
   */
  state: CompassToolPageState;
  locked: boolean;
  anomaly: boolean;
  trueNorth: boolean;
}

/** The three round buttons; rendered again only when one of their looks changes. */
const ActionRow = memo(function ActionRow({ state, locked, anomaly, trueNorth }: ActionRowProps) {
  const { navigator } = useAppContext();
  return (
    <div className="compass-actions">
      <RoundActionButton
        active={locked}
        pressed={locked}
        icon={locked ? <Lock size={22} /> : <LockOpen size={22} />}
        label={locked ? '已锁定' : '锁 定'}
        onTap={() => state.toggleLock()}
      />
      <RoundActionButton
        active={anomaly}
        icon={<SlidersHorizontal size={22} />}
        label="校 准"
        onTap={() => showCalibrationDialog(navigator, anomaly)}
        activeColor={AppColors.orange}
      />
      <RoundActionButton
        active={trueNorth}
        pressed={trueNorth}
        icon={<Navigation size={22} />}
        label={trueNorth ? '真北' : '磁北'}
        onTap={() => void state.toggleTrueNorth(() => askTrueNorthConsent(navigator))}
      />
    </div>
  );
});

/** The title-bar warning; its pulse is a CSS animation, there only while the warning is. */
function AnomalyButton() {
  // This button exists just while the warning is on, so it opens the dialog with a fixed `true`,
  // where the calibration button passes the present value.
  const { navigator } = useAppContext();
  return (
    <button
      type="button"
      className="icon-button compass-warning"
      aria-label="磁场异常，请校准"
      title="磁场异常，请校准"
      onClick={() => showCalibrationDialog(navigator, true)}
    >
      <TriangleAlert size={24} className="compass-warning-icon" />
    </button>
  );
}

/**
 * Takes precedence over the lock text, though the two cannot meet: it needs a page without a
 * heading, and such a page cannot be locked.
 */
export const NO_MAGNETOMETER = '未检测到磁力计';

function HeadingDisplay({ state }: { state: CompassToolPageState }) {
  useNotifier(state);
  // Before the first reading the state's number is 0, which would pass for a measured north, so a
  // dash and empty names stand in for it.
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

// Drawn once: the same elements on every render, so React leaves them alone.
const cardCanvas = <PainterCanvas painter={dialPainter} />;
/**
 * Kept outside the rotated element, so the mark, the needle and the cap stay put while the card
 * turns beneath them.
 */
const fixedLayers = (
  <>
    <div className="compass-lubber">
      <PainterCanvas painter={lubberMark} width={16} height={20} />
    </div>
    <div className="compass-layer">
      <PainterCanvas painter={compassNeedlePainter} />
    </div>
    <div className="compass-cap" />
  </>
);

/** The card glides to each new rotation by a CSS transition, on the compositor. */
function CompassDial({ rotation, glides }: { rotation: number; glides: boolean }) {
  // The rotation is used as it comes, whole turns included, because the transition runs straight
  // from the old number to the new. From 350° to 10° it goes from -350° to -370°, a 20° glide;
  // wrapped to -10° it would spin 340° back. Without the glide class the card jumps, as it should
  // for the first reading.
  return (
    <div className="compass-dial" aria-hidden>
      <div
        className={glides ? 'compass-card compass-card-glides' : 'compass-card'}
        style={{ transform: `rotate(${rotation}rad)` }}
      >
        {cardCanvas}
      </div>
      {fixedLayers}
    </div>
  );
}

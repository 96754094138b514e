/*
 * Draws the two-axis level's screen and passes its taps to one BubbleLevelToolPageState. Gravity
 * readings change that state, and the parts pick their figures, flags and bubble offsets from it
 * through useNotifierSelect. Button taps go the other way, as calls on the state, which then
 * notifies the parts. Before the first reading the angles are 0, so the parts check hasReading to
 * keep that 0 from passing for a level phone. Saving looks up the rendered elements by class name
 * and hands them, with the painters now in use, to the photo maker.
 */
import {
  Camera,
  CameraOff,
  CircleCheck,
  Crosshair,
  Lock,
  LockOpen,
  RotateCcw,
  Save,
} from 'lucide-react';
import { useRef } from 'react';
import { PainterCanvas } from '../../../../toolkit/painter_canvas';
import { useNotifierSelect, usePageState } from '../../../../toolkit/use_notifier';
import { AppDarkTheme, argb, AppColors } from '../../../../utils/dark_theme';
import { CameraPreview } from '../../../../widgets/camera_preview';
import { RoundActionButton } from '../../../../widgets/round_action_button';
import { Scaffold } from '../../../../widgets/scaffold';
import { CalibrationChip } from '../../../calibration/calibration_marks';
import { openCalibration } from '../../../calibration/open_calibration';
import { useAppContext } from '../../../../toolkit/app_context_view';
import { cameraPrompt } from '../camera_prompt';
import { BubbleLevelToolPageState } from './bubble_level_state';
import { BULLSEYE_BUBBLE_SIDE, BullseyeBubblePainter, BullseyePainter } from './bullseye_painter';
import {
  HorizontalTubePainter,
  VIAL_BUBBLE_WIDTH,
  VialBubblePainter,
} from './horizontal_tube_painter';
import { LevelGridPainter } from './level_grid_painter';
import { NO_MOTION_SENSOR, NO_READING, resolutionText, SETTLING } from '../tilt_reading';
import {
  angleReadout,
  bullseyeOffset,
  LEVEL_UNITS,
  VIAL_PX_PER_DEGREE,
  type LevelUnit,
} from './level_math';
import { openRecord } from '../../../records/open_records';
import { burnInLayers } from '../../../records/photo_maker_paint';
import { HistoryButton } from '../../../records/record_buttons';
import './bubble_level_tool_page.css';

const X_COLOR = argb(AppColors.accent);
const Y_COLOR = '#E040FB';
/**
 * Pixels. The face is drawn at this size, and half of it, 120, is the radius given to
 * bullseyeOffset, so the bubble's travel follows a change here.
 */
const BULLSEYE_SIZE = 240;
/**
 * Pixels, for the bubble's canvas only; the glass gets no size from here.
 */
const VIAL_HEIGHT = 32;

/**
 * Painters are built once when the module loads, so a render passes the same object again and the
 * painter prop changes only when the look flips. The save below reuses these instances.
 */
const gridPainter = new LevelGridPainter();
// Each drawing has two looks, level or not; the bubbles are moved by transforms.
const faces = [new BullseyePainter(false), new BullseyePainter(true)];
/**
 * In these pairs index 0 is the look off level and index 1 the look at level. The parts index them
 * with Number(flag), so the order must stay false, then true.
 */
const bullseyeBubbles = [new BullseyeBubblePainter(false), new BullseyeBubblePainter(true)];
const tubes = [new HorizontalTubePainter(false), new HorizontalTubePainter(true)];
const vialBubbles = [new VialBubblePainter(false), new VialBubblePainter(true)];

type State = BubbleLevelToolPageState;

interface AngleIndicatorProps {
  state: State;
  label: string;
  color: string;
  /**
   * Picks the angle. Label and colour are not derived from it, so the caller has to keep the three
   * in step.
   */
  axis: 'x' | 'y';
}

/** One angle's read-out; renders only when the figure it shows changes. */
function AngleIndicator({ state, label, color, axis }: AngleIndicatorProps) {
  // Without a reading, the read-out of 0 supplies only the unit and its style, and NO_READING
  // replaces the value. The unit is thus visible from the start, and 0 is not shown as if it had
  // been measured.
  const r = useNotifierSelect(state, (s) => {
    const unit: LevelUnit = LEVEL_UNITS[s.unitIdx].unit;
    const angle = axis === 'x' ? s.angleX : s.angleY;
    return s.hasReading
      ? angleReadout(angle, unit)
      : { ...angleReadout(0, unit), value: NO_READING };
  });
  return (
    <div className="level-readout" role="group" aria-label={label}>
      <div className="level-readout-label">{label}</div>
      <div className="level-readout-value" style={{ color }}>
        <span className="level-readout-number">{r.value}</span>
        <span className={r.monoUnit ? 'level-readout-unit-mono' : 'level-readout-unit-sans'}>
          {r.unit}
        </span>
      </div>
    </div>
  );
}
/** The grid, or the camera image with its veil once the camera runs. */
function LevelBackground({ state }: { state: State }) {
  // Both values need isCameraOn, which drops as soon as the camera is switched off, so the grid is
  // back without waiting for the controller to be released. After permission is given the grid
  // stays until the camera has started.
  const { controller, veiled } = useNotifierSelect(state, (s) => ({
    controller: s.showsCamera ? s.cameraController : undefined,
    veiled: s.isCameraOn && s.isCameraReady,
  }));
  return (
    <div className="level-background" aria-hidden>
      {controller ? (
        <CameraPreview controller={controller} />
      ) : (
        <PainterCanvas painter={gridPainter} />
      )}
      {veiled && <div className="level-veil" />}
    </div>
  );
}

function FlipMark({ state }: { state: State }) {
  const ctx = useAppContext();
  // This is the sensor's own bias, apart from isCalibrated on the state, which tells of the
  // relative zero.
  const calibrated = useNotifierSelect(state, (s) => s.flipBias.isCalibrated);
  // The bias is loaded again once openCalibration resolves. The chip follows that load, while the
  // angles take the new bias in with the next gravity reading.
  return (
    <div className="level-flip-mark">
      <CalibrationChip
        calibrated={calibrated}
        label="翻转校准"
        onTap={() => void openCalibration(ctx, 'level').then(() => state.loadFlipBias())}
      />
    </div>
  );
}

/**
 * The vial: the glass painted once per state, the bubble a small layer moved along it. The
 * bubble stops 16 px short of either end of the vial, whatever its width.
 */
function Vial({ state }: { state: State }) {
  // The vial looks at X alone: with X at 0 and Y at 5 degrees it can show its level look while the
  // bullseye does not. The offset x is not limited here.
  const { level, measured, x } = useNotifierSelect(state, (s) => ({
    level: s.isVialLevel,
    measured: s.hasReading,
    x: s.angleX * VIAL_PX_PER_DEGREE,
  }));
  const i = Number(level);
  // The left value centres the bubble, and the CSS clamp limits its shift, so no script has to
  // measure the width. In a container 300 px wide, 50cqw is 150 px and the shift stays between
  // -134 and 134 px.
  return (
    <div className="level-vial">
      <PainterCanvas painter={tubes[i]} label="水平管" />
      {measured && (
        <div
          className="level-vial-bubble"
          style={{
            left: `calc(50% - ${VIAL_BUBBLE_WIDTH / 2}px)`,
            transform: `translateX(clamp(16px - 50cqw, ${x}px, 50cqw - 16px))`,
          }}
        >
          <PainterCanvas painter={vialBubbles[i]} width={VIAL_BUBBLE_WIDTH} height={VIAL_HEIGHT} />
        </div>
      )}
    </div>
  );
}

/** The bullseye: the face painted once per state, the bubble a small layer moved over it. */
function Bullseye({ state }: { state: State }) {
  // This look needs both angles within tolerance. The measured flag keeps the bubble away before
  // the first reading, when angles of 0 would put it where a level phone does.
  const { perfect, measured, dx, dy } = useNotifierSelect(state, (s) => {
    const { dx, dy } = bullseyeOffset(s.angleX, s.angleY, BULLSEYE_SIZE / 2);
    return { perfect: s.isPerfect, measured: s.hasReading, dx, dy };
  });
  const i = Number(perfect);
  // When not perfect, data-perfect is undefined so that React leaves the attribute out; a plain
  // false would be written as the text "false", and a selector on the attribute's presence would
  // still match.
  return (
    <div className="level-bullseye-area">
      <div
        className={`level-bullseye${perfect ? ' level-bullseye-perfect' : ''}`}
        data-perfect={perfect || undefined}
      >
        <div className="level-bullseye-face" role="img" aria-label="圆形水准泡">
          <PainterCanvas painter={faces[i]} width={BULLSEYE_SIZE} height={BULLSEYE_SIZE} />
          {measured && (
            <div
              className="level-bullseye-bubble"
              style={{
                left: (BULLSEYE_SIZE - BULLSEYE_BUBBLE_SIDE) / 2,
                top: (BULLSEYE_SIZE - BULLSEYE_BUBBLE_SIDE) / 2,
                transform: `translate(${dx}px, ${dy}px)`,
              }}
            >
              <PainterCanvas
                painter={bullseyeBubbles[i]}
                width={BULLSEYE_BUBBLE_SIDE}
                height={BULLSEYE_BUBBLE_SIDE}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

function LevelStatus({ state }: { state: State }) {
  // The two notes exclude each other, as noSensor needs that no reading has come and isSettling
  // needs one. The resolution is held back until a reading because it is 0 before that.
  const { perfect, note, resolution } = useNotifierSelect(state, (s) => ({
    perfect: s.isPerfect,
    note: s.noSensor ? NO_MOTION_SENSOR : s.isSettling ? SETTLING : undefined,
    resolution: s.hasReading ? resolutionText(s.resolution) : undefined,
  }));
  // The perfect mark takes the note's place, so a reading that is level but still settling shows
  // only the mark.
  return (
    <div className="level-perfect-slot">
      {perfect ? (
        <span className="level-perfect">
          <CircleCheck size={16} aria-hidden />
          完美水平 (LEVEL)
        </span>
      ) : (
        note && <span className="level-note">{note}</span>
      )}
      {resolution && <span className="level-resolution">{resolution}</span>}
    </div>
  );
}

function UnitChoice({ state }: { state: State }) {
  const unitIdx = useNotifierSelect(state, (s) => s.unitIdx);
  // The index passed to selectUnit is also what gets stored, so reordering LEVEL_UNITS would
  // change the meaning of saved choices. The selection moves at once and returns to the stored
  // unit if the save fails.
  return (
    <div className="level-units" role="group" aria-label="显示单位">
      {LEVEL_UNITS.map(({ label }, i) => (
        <button
          key={label}
          type="button"
          className={`level-unit${i === unitIdx ? ' level-unit-selected' : ''}`}
          aria-pressed={i === unitIdx}
          onClick={() => state.selectUnit(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function LevelActions({ state, onSave }: { state: State; onSave: () => void }) {
  // The camera button follows isCameraOn, not showsCamera: it is pressed once permission is given,
  // before any image, and is released if the start fails.
  const { locked, calibrated, cameraOn, measured } = useNotifierSelect(state, (s) => ({
    locked: s.isLocked,
    calibrated: s.isCalibrated,
    cameraOn: s.isCameraOn,
    measured: s.hasReading,
  }));
  // The zero button adds the shown angle to the stored zero: at zero 0 and angle 3 the zero
  // becomes 3, and a later press at angle 1 makes it 4. Before the first reading that press does
  // nothing, while the save button is disabled.
  return (
    <div className="level-actions">
      <RoundActionButton
        active={locked}
        pressed={locked}
        icon={locked ? <Lock size={22} /> : <LockOpen size={22} />}
        label={locked ? '已锁定' : '锁 定'}
        onTap={() => state.toggleLock()}
      />
      <RoundActionButton
        active={calibrated}
        icon={<Crosshair size={22} />}
        label="相对零点"
        onTap={() => void state.calibrateZero()}
      />
      <RoundActionButton
        active={false}
        icon={<RotateCcw size={22} />}
        label="重 置"
        onTap={() => void state.resetCalibration()}
      />
      <RoundActionButton
        active={cameraOn}
        pressed={cameraOn}
        icon={cameraOn ? <Camera size={22} /> : <CameraOff size={22} />}
        label="AR实景"
        onTap={() => state.pressCamera()}
      />
      <RoundActionButton
        active={false}
        icon={<Save size={22} />}
        label="保 存"
        disabled={!measured}
        onTap={onSave}
      />
    </div>
  );
}

/**
 * The level's page. Each part selects what it shows of the state, so a new reading renders the
 * two figures and moves the two bubbles, and nothing else.
 */
export default function BubbleLevelToolPage() {
  const ctx = useAppContext();
  const state = usePageState(
    (ctx) => new BubbleLevelToolPageState(ctx, cameraPrompt(ctx.navigator)),
  );
  // Root for the lookups in save, which keeps them inside this page. The class names used there
  // are therefore more than styling: renaming one in a part means renaming it in save.
  const pageRef = useRef<HTMLDivElement>(null);
  // Over the camera, the photo carries the vial and the bullseye where they are on screen.
  const save = () => {
    const page = pageRef.current;
    const find = (selector: string) => page?.querySelector<HTMLElement>(selector) ?? null;
    // The painters are chosen with the same flags the parts use, so the photo gets the looks now
    // on screen. Without a live image no photo maker is passed, and the record holds the figures
    // alone.
    const photo = state.showsCamera
      ? burnInLayers(find('.level-background'), [
          { element: find('.level-vial'), painter: tubes[Number(state.isVialLevel)] },
          { element: find('.level-vial-bubble'), painter: vialBubbles[Number(state.isVialLevel)] },
          { element: find('.level-bullseye-face'), painter: faces[Number(state.isPerfect)] },
          {
            element: find('.level-bullseye-bubble'),
            painter: bullseyeBubbles[Number(state.isPerfect)],
          },
        ])
      : undefined;
    // The angles and the unit are read before save first waits, so readings that arrive during
    // saving do not alter the record.
    void state.save(photo, (r) => openRecord(ctx, r.id));
  };
  // The background comes before the scaffold and is not its child; the scaffold and its bar are
  // transparent so that the grid or the camera image shows through.
  return (
    <div className="level-page" ref={pageRef}>
      <LevelBackground state={state} />
      <Scaffold
        title="水平仪 & 测角仪"
        background="transparent"
        barBackground="transparent"
        actions={<HistoryButton ctx={ctx} />}
      >
        <div className="level-body">
          <section className="level-vial-section">
            <div className="level-caption">HORIZONTAL VIAL (X-AXIS)</div>
            <FlipMark state={state} />
            <Vial state={state} />
          </section>
          <Bullseye state={state} />
          <div className="level-card" style={AppDarkTheme.cardDecoration}>
            <div className="level-readouts">
              <AngleIndicator state={state} label="横滚角 X" color={X_COLOR} axis="x" />
              <div className="level-readouts-divider" />
              <AngleIndicator state={state} label="俯仰角 Y" color={Y_COLOR} axis="y" />
            </div>
            <LevelStatus state={state} />
          </div>
          <UnitChoice state={state} />
          <LevelActions state={state} onSave={save} />
        </div>
      </Scaffold>
    </div>
  );
}

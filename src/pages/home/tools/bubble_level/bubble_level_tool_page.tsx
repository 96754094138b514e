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
import { useMemo, useRef } from 'react';
import { PainterCanvas } from '../../../../toolkit/painter_canvas';
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
import { AppDarkTheme, argb, AppColors } from '../../../../utils/dark_theme';
import { CameraPreview } from '../../../../widgets/camera_preview';
import { RoundActionButton } from '../../../../widgets/round_action_button';
import { Scaffold } from '../../../../widgets/scaffold';
import { CalibrationChip } from '../../../calibration/calibration_marks';
import { openCalibration } from '../../../calibration/open_calibration';
import { useAppContext } from '../../../../toolkit/app_context_view';
import { cameraPrompt } from '../camera_prompt';
import { BubbleLevelToolPageState } from './bubble_level_state';
import { BullseyePainter } from './bullseye_painter';
import { HorizontalTubePainter } from './horizontal_tube_painter';
import { LevelGridPainter } from './level_grid_painter';
import { NO_MOTION_SENSOR, NO_READING, resolutionText, SETTLING } from '../tilt_reading';
import { angleReadout, LEVEL_UNITS, type LevelUnit } from './level_math';
import { openRecord } from '../../../records/open_records';
import { burnInLayers } from '../../../records/photo_maker_paint';
import { HistoryButton } from '../../../records/record_buttons';
import './bubble_level_tool_page.css';

const X_COLOR = argb(AppColors.accent);
const Y_COLOR = '#E040FB';
const BULLSEYE_SIZE = 240;

const gridPainter = new LevelGridPainter();

interface AngleIndicatorProps {
  label: string;
  color: string;
  /** Undefined before the first reading. */
  angle: number | undefined;
  unit: LevelUnit;
}

function AngleIndicator({ label, color, angle, unit }: AngleIndicatorProps) {
  const r =
    angle === undefined
      ? { ...angleReadout(0, unit), value: NO_READING }
      : angleReadout(angle, unit);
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

export default function BubbleLevelToolPage() {
  const ctx = useAppContext();
  const state = useNotifier(
    usePageState((ctx) => new BubbleLevelToolPageState(ctx, cameraPrompt(ctx.navigator))),
  );
  const perfect = state.isPerfect;
  const measured = state.hasReading;
  const ax = state.angleX;
  const ay = state.angleY;
  const vialLevel = state.isVialLevel;
  const resolution = measured ? resolutionText(state.resolution) : undefined;
  const note = state.noSensor ? NO_MOTION_SENSOR : state.isSettling ? SETTLING : undefined;
  const bullseye = useMemo(
    () => new BullseyePainter(ax, ay, perfect, measured),
    [ax, ay, perfect, measured],
  );
  const tube = useMemo(
    () => new HorizontalTubePainter(ax, vialLevel, measured),
    [ax, vialLevel, measured],
  );
  const controller = state.cameraController;
  const unit = LEVEL_UNITS[state.unitIdx].unit;
  const backgroundRef = useRef<HTMLDivElement>(null);
  const vialRef = useRef<HTMLDivElement>(null);
  const bullseyeRef = useRef<HTMLDivElement>(null);
  const save = () => {
    const photo = state.showsCamera
      ? burnInLayers(backgroundRef.current, [
          { element: vialRef.current, painter: tube },
          { element: bullseyeRef.current, painter: bullseye },
        ])
      : undefined;
    void state.save(photo, (r) => openRecord(ctx, r.id));
  };

  return (
    <div className="level-page">
      <div className="level-background" aria-hidden ref={backgroundRef}>
        {state.showsCamera && controller ? (
          <CameraPreview controller={controller} />
        ) : (
          <PainterCanvas painter={gridPainter} />
        )}
        {state.isCameraOn && state.isCameraReady && <div className="level-veil" />}
      </div>
      <Scaffold
        title="水平仪 & 测角仪"
        background="transparent"
        barBackground="transparent"
        actions={<HistoryButton ctx={ctx} />}
      >
        <div className="level-body">
          <section className="level-vial-section">
            <div className="level-caption">HORIZONTAL VIAL (X-AXIS)</div>
            <div className="level-flip-mark">
              <CalibrationChip
                calibrated={state.flipBias.isCalibrated}
                label="翻转校准"
                onTap={() => void openCalibration(ctx, 'level').then(() => state.loadFlipBias())}
              />
            </div>
            <div className="level-vial" ref={vialRef}>
              <PainterCanvas painter={tube} label="水平管" />
            </div>
          </section>

          <div className="level-bullseye-area">
            <div
              ref={bullseyeRef}
              className={`level-bullseye${perfect ? ' level-bullseye-perfect' : ''}`}
              data-perfect={perfect || undefined}
            >
              <PainterCanvas
                painter={bullseye}
                width={BULLSEYE_SIZE}
                height={BULLSEYE_SIZE}
                label="圆形水准泡"
              />
            </div>
          </div>

          <div className="level-card" style={AppDarkTheme.cardDecoration}>
            <div className="level-readouts">
              <AngleIndicator
                label="横滚角 X"
                color={X_COLOR}
                angle={measured ? ax : undefined}
                unit={unit}
              />
              <div className="level-readouts-divider" />
              <AngleIndicator
                label="俯仰角 Y"
                color={Y_COLOR}
                angle={measured ? ay : undefined}
                unit={unit}
              />
            </div>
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
          </div>

          <div className="level-units" role="group" aria-label="显示单位">
            {LEVEL_UNITS.map(({ label }, i) => (
              <button
                key={label}
                type="button"
                className={`level-unit${i === state.unitIdx ? ' level-unit-selected' : ''}`}
                aria-pressed={i === state.unitIdx}
                onClick={() => state.selectUnit(i)}
              >
                {label}
              </button>
            ))}
          </div>

          <div className="level-actions">
            <RoundActionButton
              active={state.isLocked}
              pressed={state.isLocked}
              icon={state.isLocked ? <Lock size={22} /> : <LockOpen size={22} />}
              label={state.isLocked ? '已锁定' : '锁 定'}
              onTap={() => state.toggleLock()}
            />
            <RoundActionButton
              active={state.isCalibrated}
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
              active={state.isCameraOn}
              pressed={state.isCameraOn}
              icon={state.isCameraOn ? <Camera size={22} /> : <CameraOff size={22} />}
              label="AR实景"
              onTap={() => state.pressCamera()}
            />
            <RoundActionButton
              active={false}
              icon={<Save size={22} />}
              label="保 存"
              disabled={!measured}
              onTap={save}
            />
          </div>
        </div>
      </Scaffold>
    </div>
  );
}

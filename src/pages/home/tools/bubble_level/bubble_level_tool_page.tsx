import {
  Camera,
  CameraOff,
  CircleCheck,
  Crosshair,
  Lock,
  LockOpen,
  RotateCcw,
  Settings,
} from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import { PainterCanvas } from '../../../../toolkit/painter_canvas';
import type { AppNavigator } from '../../../../toolkit/navigator';
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
import { AppDarkTheme } from '../../../../utils/dark_theme';
import { CameraPreview } from '../../../../widgets/camera_preview';
import { showPermissionDialogForResult } from '../../../../widgets/custom_permission_dialog';
import { Scaffold } from '../../../../widgets/scaffold';
import { BubbleLevelToolPageState, type LevelDialog, type LevelUi } from './bubble_level_state';
import { BullseyePainter } from './bullseye_painter';
import { HorizontalTubePainter } from './horizontal_tube_painter';
import { LevelGridPainter } from './level_grid_painter';
import { angleReadout, isLevel, UNIT_LABELS } from './level_math';
import './bubble_level_tool_page.css';

const X_COLOR = '#00E5FF';
const Y_COLOR = '#E040FB';
const BULLSEYE_SIZE = 240;

const levelUi = (navigator: AppNavigator): LevelUi => ({
  confirm: (dialog: LevelDialog) =>
    showPermissionDialogForResult(navigator, {
      title: dialog.title,
      message: dialog.message,
      icon: dialog.icon === 'camera' ? <Camera size={28} /> : <Settings size={28} />,
      confirmText: dialog.confirmText,
      cancelText: '取消',
    }),
});

const gridPainter = new LevelGridPainter();

function _buildAngleIndicator(label: string, color: string, angle: number, unitIdx: number) {
  const r = angleReadout(angle, unitIdx);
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

function _buildActionButton(
  active: boolean,
  icon: ReactNode,
  label: string,
  onTap: () => void,
  pressed?: boolean,
) {
  return (
    <button
      type="button"
      className={`level-action${active ? ' level-action-active' : ''}`}
      aria-pressed={pressed}
      onClick={onTap}
    >
      <span className="level-action-circle" aria-hidden>
        {icon}
      </span>
      <span className="level-action-label">{label}</span>
    </button>
  );
}

export default function BubbleLevelToolPage() {
  const state = useNotifier(
    usePageState((ctx) => new BubbleLevelToolPageState(ctx, levelUi(ctx.navigator))),
  );
  const perfect = state.isPerfect;
  const ax = state._angleX;
  const ay = state._angleY;
  const vialLevel = isLevel(ax);
  const bullseye = useMemo(() => new BullseyePainter(ax, ay, perfect), [ax, ay, perfect]);
  const tube = useMemo(() => new HorizontalTubePainter(ax, vialLevel), [ax, vialLevel]);
  const controller = state._cameraController;

  return (
    <div className="level-page">
      <div className="level-background" aria-hidden>
        {state.showsCamera && controller ? (
          <CameraPreview controller={controller} />
        ) : (
          <PainterCanvas painter={gridPainter} />
        )}
        {state._isCameraOn && state._isCameraReady && <div className="level-veil" />}
      </div>
      <Scaffold title="水平仪 & 测角仪" background="transparent" barBackground="transparent">
        <div className="level-body">
          <section className="level-vial-section">
            <div className="level-caption">HORIZONTAL VIAL (X-AXIS)</div>
            <div className="level-vial">
              <PainterCanvas painter={tube} label="水平管" />
            </div>
          </section>

          <div className="level-bullseye-area">
            <div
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
              {_buildAngleIndicator('横滚角 X', X_COLOR, ax, state._unitIdx)}
              <div className="level-readouts-divider" />
              {_buildAngleIndicator('俯仰角 Y', Y_COLOR, ay, state._unitIdx)}
            </div>
            <div className="level-perfect-slot">
              {perfect && (
                <span className="level-perfect">
                  <CircleCheck size={16} aria-hidden />
                  完美水平 (LEVEL)
                </span>
              )}
            </div>
          </div>

          <div className="level-units" role="group" aria-label="显示单位">
            {UNIT_LABELS.map((label, i) => (
              <button
                key={label}
                type="button"
                className={`level-unit${i === state._unitIdx ? ' level-unit-selected' : ''}`}
                aria-pressed={i === state._unitIdx}
                onClick={() => state.selectUnit(i)}
              >
                {label}
              </button>
            ))}
          </div>

          <div className="level-actions">
            {_buildActionButton(
              state._isLocked,
              state._isLocked ? <Lock size={22} /> : <LockOpen size={22} />,
              state._isLocked ? '已锁定' : '锁 定',
              () => state.toggleLock(),
              state._isLocked,
            )}
            {_buildActionButton(state.isCalibrated, <Crosshair size={22} />, '相对零点', () => {
              void state._calibrateZero();
            })}
            {_buildActionButton(false, <RotateCcw size={22} />, '重 置', () => {
              void state._resetCalibration();
            })}
            {_buildActionButton(
              state._isCameraOn,
              state._isCameraOn ? <Camera size={22} /> : <CameraOff size={22} />,
              'AR实景',
              () => state.pressCamera(),
              state._isCameraOn,
            )}
          </div>
        </div>
      </Scaffold>
    </div>
  );
}

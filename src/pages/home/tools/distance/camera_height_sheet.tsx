/*
 * Shows a bottom sheet for setting the camera height, either typed directly or worked out from a
 * mark at a known distance. The host supplies the height, the unit and the live aim, and takes the
 * result back. Parsing, range checks and the arithmetic sit in the sheet's state object; the
 * components here render its getters and forward edits and presses to it. The sheet listens to the
 * host as well as to its own state, because the implied height changes with the phone's tilt even
 * when nothing is typed.
 */
import type { ChangeNotifier } from '../../../../toolkit/change_notifier';
import type { AppNavigator } from '../../../../toolkit/navigator';
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
import { SheetFrame } from '../../../../widgets/sheet_frame';
import { CameraHeightSheetState } from './camera_height_sheet_state';
import './camera_height_sheet.css';

/** What the sheet needs of the meter: its height, unit and live aim, and a way to set the height. */
export interface CameraHeightHost extends ChangeNotifier {
  readonly cameraHeight: number;
  readonly unitIdx: number;
  /** The angle measured with now, degrees below the horizon. */
  readonly aimAngle: number;
  /** The aim has stopped moving. */
  readonly stable: boolean;
  /**
   * Takes metres whatever the display unit. `calibrated` is true for a height from a known
   * distance and false for a typed one; the sheet clamps the value to the allowed range before
   * calling.
   */
  setCameraHeight(metres: number, calibrated: boolean): void;
}

export const CAMERA_HEIGHT_SHEET = 'distance-camera-height';

/** Opens the camera-height sheet over the meter, which stays live beneath it for aiming. */
export function showCameraHeightSheet(navigator: AppNavigator, host: CameraHeightHost): void {
  // The sheet closes by its own route, so the state's `close` ends this sheet after a height has
  // been applied.
  void navigator.showBottomSheet(
    (route) => <CameraHeightSheet host={host} onClose={() => navigator.close(route)} />,
    {
      name: CAMERA_HEIGHT_SHEET,
    },
  );
}

function CameraHeightSheet({ host, onClose }: { host: CameraHeightHost; onClose: () => void }) {
  // The aim is read live while calibrating: follow the meter's every reading.
  useNotifier(host);
  // Height and unit are read once, when the state is built, so later host changes don't overwrite
  // what is being typed.
  const state = useNotifier(
    usePageState(
      () =>
        new CameraHeightSheetState({
          height: host.cameraHeight,
          unitIdx: host.unitIdx,
          // Aim and steadiness are passed as functions, since the state reads them afresh in its
          // getters; a plain number would freeze the angle at the moment the sheet opened.
          aim: () => host.aimAngle,
          steady: () => host.stable,
          apply: (m, calibrated) => host.setCameraHeight(m, calibrated),
          close: onClose,
        }),
    ),
  );
  // The state only ever switches calibrating on, so the calibration view stays until the sheet
  // closes.
  return (
    <SheetFrame className="camera-height-sheet" labelledBy="camera-height-title">
      <h2 id="camera-height-title">{state.calibrating ? '按已知距离校准' : '相机高度'}</h2>
      {state.calibrating ? <Calibration state={state} /> : <Typed state={state} />}
    </SheetFrame>
  );
}

interface StateProps {
  state: CameraHeightSheetState;
}

function Typed({ state }: StateProps) {
  // Undefined exactly while the text can be saved. The message paragraph below stays in place with
  // empty text, so that screen readers announce the error when it appears.
  const error = state.heightError;
  return (
    <>
      <p className="camera-height-note">
        镜头离地面的高度，距离与高度都按它计算。
        <span className="camera-height-range">范围 {state.rangeText}</span>
      </p>
      <label className={'camera-height-field' + (error ? ' camera-height-field-error' : '')}>
        <span className="camera-height-label">相机高度</span>
        <input
          aria-label="相机高度"
          inputMode="decimal"
          autoComplete="off"
          spellCheck={false}
          value={state.heightText}
          onChange={(e) => state.editHeight(e.target.value)}
          onKeyDown={(e) => {
            // Enter bypasses the disabled button, so the refusal of a bad height rests on
            // `save()`, which then neither applies nor closes.
            if (e.key === 'Enter') state.save();
          }}
        />
        <span className="camera-height-unit">{state.unitName}</span>
      </label>
      <p className="camera-height-error" aria-live="polite">
        {error ?? ''}
      </p>
      <button
        type="button"
        className="camera-height-primary"
        disabled={!state.canSave}
        onClick={() => state.save()}
      >
        保存
      </button>
      <button
        type="button"
        className="camera-height-secondary"
        onClick={() => state.openCalibration()}
      >
        按已知距离校准
      </button>
    </>
  );
}

/**
 * The status line shows either the implied height or what is still missing for one: 5 m at 16.7°
 * reads 1.50 m, while an empty distance asks for input.
 */
function Calibration({ state }: StateProps) {
  return (
    <>
      <p className="camera-height-note">
        站在离地面标记已知距离处，准星对准标记底部，输入这段地面距离。
      </p>
      <label className="camera-height-field">
        <span className="camera-height-label">已知距离</span>
        <input
          aria-label="已知距离"
          inputMode="decimal"
          autoComplete="off"
          spellCheck={false}
          value={state.distanceText}
          onChange={(e) => state.editDistance(e.target.value)}
          onKeyDown={(e) => {
            // As with saving, `calibrate()` repeats the button's conditions itself, including that
            // the aim has settled.
            if (e.key === 'Enter') state.calibrate();
          }}
        />
        <span className="camera-height-unit">{state.unitName}</span>
      </label>
      <p className="camera-height-aim">
        当前俯角 <span>{state.aimText}</span>
      </p>
      <p
        className={
          'camera-height-implied' + (state.canCalibrate ? ' camera-height-implied-ok' : '')
        }
        role="status"
      >
        {state.impliedText}
      </p>
      <button
        type="button"
        className="camera-height-primary"
        disabled={!state.canCalibrate}
        onClick={() => state.calibrate()}
      >
        按此校准
      </button>
    </>
  );
}

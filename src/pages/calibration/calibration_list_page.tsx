/*
 * Lists the instruments with their calibration status and opens the calibration of the one tapped,
 * plus a last row for the distance meter's camera height. Both kinds of row work alike: the
 * opening function returns a promise, and when it fulfils, state.refresh() redraws the list. The
 * statuses are read from the state during rendering, so that redraw is what brings a new
 * calibration into view.
 */
import { ChevronRight } from 'lucide-react';
import type { AppContext } from '../../app_context';
import { LoadedPage, pushWhenLoaded } from '../../toolkit/page_code';
import { TOOL_PAGES } from '../home/tools/measurement_tools';
import { useAppContext } from '../../toolkit/app_context_view';
import { useNotifier, usePageState } from '../../toolkit/use_notifier';
import { AppColors, AppDarkTheme, argb } from '../../utils/dark_theme';
import { Scaffold } from '../../widgets/scaffold';
import { CALIBRATION_ROWS, CalibrationListState } from './calibration_list_state';
import { openCalibration } from './open_calibration';

/** The distance meter, where the camera height is set beside the reading. */
function openDistanceMeter(ctx: AppContext): Promise<void> {
  ctx.haptic.medium();
  const code = TOOL_PAGES.distance;
  // pushWhenLoaded takes a callback, so the promise is built by hand. It resolves after pushPage's
  // own promise has fulfilled, not when the page is pushed; resolving earlier would let the caller
  // refresh before a new height could be set.
  return new Promise((resolve) =>
    pushWhenLoaded(code, () => {
      // Uses the same code object that pushWhenLoaded was given, so the page drawn is the one
      // whose loading was waited for.
      void ctx.navigator
        .pushPage(() => <LoadedPage code={code} props={{}} />, { name: '距离测量' })
        .then(() => resolve());
    }),
  );
}

/** "测量校准": every instrument with its state, each opening its calibration. */
export function CalibrationListPage() {
  const ctx = useAppContext();
  const state = useNotifier(usePageState((c) => new CalibrationListState(c)));
  return (
    <Scaffold title="测量校准">
      <div className="scroll calibration-scroll">
        <p className="calibration-intro">
          未校准的仪器按出厂标准显示；校准一次后，读数会按本机的实际情况修正。
        </p>
        <div className="calibration-card" style={AppDarkTheme.cardDecoration}>
          {CALIBRATION_ROWS.map(({ kind, label }, i) => {
            // Asked anew on each render and not kept, so a refresh needs no list of what changed.
            const calibrated = state.isCalibrated(kind);
            return (
              <div key={kind}>
                {i > 0 && <div className="settings-divider" role="presentation" />}
                <button
                  type="button"
                  className="calibration-row ripple"
                  onClick={() => void openCalibration(ctx, kind).then(() => state.refresh())}
                >
                  <span className="calibration-row-label">{label}</span>
                  <span className={'calibration-status' + (calibrated ? ' calibrated' : '')}>
                    {calibrated ? '已校准' : '未校准'}
                  </span>
                  <ChevronRight size={20} color={argb(AppColors.inactive)} aria-hidden />
                </button>
              </div>
            );
          })}
          <div className="settings-divider" role="presentation" />
          <button
            type="button"
            className="calibration-row ripple"
            onClick={() => void openDistanceMeter(ctx).then(() => state.refresh())}
          >
            <span className="calibration-row-label">距离测量 · 相机高度</span>
            <span className={'calibration-status' + (state.cameraHeight.set ? ' calibrated' : '')}>
              {(state.cameraHeight.set ? '已设置 ' : '默认 ') + state.cameraHeight.text}
            </span>
            <ChevronRight size={20} color={argb(AppColors.inactive)} aria-hidden />
          </button>
        </div>
      </div>
    </Scaffold>
  );
}

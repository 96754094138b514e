/*
 * Draws the choice between magnetic and true north from one TrueNorth state object and sends
 * presses back to it. Switching hands toggle a callback that asks for consent through the app's
 * navigator, so the state object decides when to use it. While it is busy both tabs are disabled
 * and the status shows the locating text, even if a declination is already held.
 */
import { useAppContext } from '../../toolkit/app_context_view';
import '../../widgets/segment_switch.css';
import { useNotifier, usePageState } from '../../toolkit/use_notifier';
import { AppDarkTheme } from '../../utils/dark_theme';
import { Scaffold } from '../../widgets/scaffold';
import { CalibratedBadge } from './calibration_marks';
import { declinationText } from './declination';
import { TRUE_NORTH_CONSENT, TrueNorth } from './true_north';
import { askTrueNorthConsent } from './true_north_consent';

/** True north for the compass: the choice, the declination in use, and its reset. */
export function CompassCalibrationPage() {
  const ctx = useAppContext();
  const north = useNotifier(usePageState((c) => new TrueNorth(c)));
  // Tested against undefined below, not for truthiness: a declination of 0 is a real result and
  // shows as "磁偏角 0.0°" with the badge.
  const d = north.declination;
  return (
    <Scaffold title="指南针真北">
      <div className="scroll calibration-scroll">
        <p className="calibration-hint">{TRUE_NORTH_CONSENT}。</p>
        <div className="north-card" style={AppDarkTheme.cardDecoration}>
          <div className="segment-switch" role="group" aria-label="北向">
            {(['磁北', '真北'] as const).map((label) => {
              // Marks one tab: with enabled false, 磁北 gives false === false and is on, while 真北
              // gives true === false and is off.
              const on = (label === '真北') === north.enabled;
              // toggle is told no target side, so a press on the selected tab must do nothing;
              // otherwise it would ask for a switch away from it.
              return (
                <button
                  key={label}
                  type="button"
                  className={'segment-switch-tab north-tab' + (on ? ' selected' : '')}
                  aria-pressed={on}
                  disabled={north.busy}
                  onClick={() =>
                    on ? undefined : void north.toggle(() => askTrueNorthConsent(ctx.navigator))
                  }
                >
                  {label}
                </button>
              );
            })}
          </div>
          <div className="north-status">
            {north.busy ? (
              <span>正在获取位置…</span>
            ) : d !== undefined ? (
              <>
                <CalibratedBadge />
                <span data-testid="declination">{declinationText(d)}</span>
              </>
            ) : (
              <span>未校准：显示磁北</span>
            )}
          </div>
        </div>
        <p className="calibration-hint">
          磁偏角由世界地磁模型在本机算出，只保存磁偏角、计算日期和精确到约 10 公里的位置；移动超过
          50 公里或过了 30 天会自动重新计算。
        </p>
        <div className="calibration-actions">
          <span />
          <button
            type="button"
            className="calibration-secondary"
            onClick={() => void north.reset()}
          >
            重置
          </button>
        </div>
      </div>
    </Scaffold>
  );
}

import type { AppContext } from '../../app_context';
import type { RulerCalibration } from './calibration_store';
import { CalibratedBadge, CalibrationLink } from './calibration_marks';
import { openCalibration } from './open_calibration';

export const RULER_UNCALIBRATED_HINT = '尺子未校准，放一张银行卡校准一次即可精确到毫米';
export const RULER_STALE_HINT = '屏幕显示已变化，请重新校准尺子';

/**
 * The ruler's calibration line over the top of its measuring area: a hint and "校准" while the
 * scale is the uncalibrated one, "已校准" once it is true to the millimetre. Only its button
 * takes touches; the rest lets them through to the ruler below.
 */
export function RulerCalibrationHint({
  ctx,
  calibration,
  onClosed,
}: {
  ctx: AppContext;
  calibration: RulerCalibration;
  onClosed: () => void;
}) {
  const open = () => void openCalibration(ctx, 'ruler').then(onClosed);
  const calibrated = calibration.state === 'valid';
  return (
    <div className={'ruler-cal-hint' + (calibrated ? ' calibrated' : '')}>
      {calibrated ? (
        <CalibratedBadge />
      ) : (
        <span className="ruler-cal-hint-text">
          {calibration.state === 'stale' ? RULER_STALE_HINT : RULER_UNCALIBRATED_HINT}
        </span>
      )}
      <span className="ruler-cal-hint-action" onPointerDown={(e) => e.stopPropagation()}>
        <CalibrationLink onTap={open} label={calibrated ? '重新校准' : '校准'} />
      </span>
    </div>
  );
}

import { Lock, LockOpen, SlidersHorizontal } from 'lucide-react';
import { SaveButton } from '../../../records/record_buttons';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useAppContext } from '../../../../toolkit/app_context_view';
import { PainterCanvas } from '../../../../toolkit/painter_canvas';
import { CalibrationChip } from '../../../calibration/calibration_marks';
import { openCalibration } from '../../../calibration/open_calibration';
import { AppColors, argb } from '../../../../utils/dark_theme';
import { DIAL_BLEED, GravityDialPainter } from './gravity_dial_painter';
import { gravityDialDiameter, gravityValueText } from './gravity_math';
import type { GravityProtractor } from './gravity_protractor';
import { MESSAGE_FLOOR } from '../../../../toolkit/messenger_view';
import { NO_MOTION_SENSOR, NO_READING, resolutionText, SETTLING } from '../tilt_reading';

/** The gravity tab: the dial in the free space and the card with status, value, calibration and hold. */
export function GravityProtractorView({
  gravity,
  onSave,
}: {
  gravity: GravityProtractor;
  onSave: () => void;
}) {
  const ctx = useAppContext();
  const areaRef = useRef<HTMLDivElement>(null);
  const [diameter, setDiameter] = useState(0);
  const value = gravity.shownValue;
  const held = gravity.isHeld;
  const measured = gravity.hasReading;
  const painter = useMemo(
    () => new GravityDialPainter(value, held, measured),
    [value, held, measured],
  );
  const note = gravity.noSensor
    ? NO_MOTION_SENSOR
    : gravity.isSettling
      ? SETTLING
      : measured
        ? resolutionText(gravity.resolution)
        : undefined;
  const status = gravity.status;
  const statusColor = status.tone === 'level' ? argb(AppColors.green) : argb(0xffffffff, 0.7);
  const statusBack =
    status.tone === 'level' ? argb(AppColors.green, 0.08) : argb(0xffffffff, 0.7 * 0.08);

  // Observed from a layout effect and only while in the page, as the measuring area is.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const measure = () => {
      if (area.isConnected) setDiameter(gravityDialDiameter(area.clientWidth, area.clientHeight));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    measure();
    return () => observer.disconnect();
  }, []);

  return (
    <div className="gravity-area" ref={areaRef}>
      <div className="gravity-flip-mark">
        <CalibrationChip
          calibrated={gravity.flipBias.isCalibrated}
          label="翻转校准"
          onTap={() => void openCalibration(ctx, 'gravity').then(() => gravity.loadFlipBias())}
        />
      </div>
      <div className="gravity-dial-space">
        {diameter > 0 && (
          <div className="gravity-dial" style={{ width: diameter, height: diameter }}>
            <PainterCanvas
              painter={painter}
              width={diameter + 2 * DIAL_BLEED}
              height={diameter + 2 * DIAL_BLEED}
              style={{ position: 'absolute', left: -DIAL_BLEED, top: -DIAL_BLEED }}
              label="重力刻度盘"
            />
          </div>
        )}
      </div>
      <div className="gravity-card" {...MESSAGE_FLOOR}>
        <div className="gravity-status-row">
          {measured && (
            <span
              className="gravity-status"
              role="status"
              style={{ color: statusColor, background: statusBack }}
            >
              {status.text}
            </span>
          )}
          {note && <span className="gravity-note">{note}</span>}
        </div>
        <div className={`gravity-value${held ? ' gravity-value-held' : ''}`} aria-label="重力角度">
          <span className="gravity-value-number">
            {measured ? gravityValueText(value) : NO_READING}
          </span>
          <span className="gravity-value-unit">°</span>
        </div>
        <div className="gravity-buttons">
          <button
            type="button"
            className={`gravity-button${gravity.isCalibrated ? ' gravity-button-calibrated' : ''}`}
            onClick={() => gravity.toggleCalibration()}
          >
            <SlidersHorizontal size={18} aria-hidden />
            {gravity.isCalibrated ? '取消校准' : '设为 0.0° 校准'}
          </button>
          <button
            type="button"
            className={`gravity-button${held ? ' gravity-button-held' : ''}`}
            aria-pressed={held}
            onClick={() => gravity.toggleHold()}
          >
            {held ? <Lock size={18} aria-hidden /> : <LockOpen size={18} aria-hidden />}
            {held ? '已锁定' : '锁定读数'}
          </button>
          <SaveButton className="gravity-save" iconOnly disabled={!measured} onTap={onSave} />
        </div>
      </div>
    </div>
  );
}

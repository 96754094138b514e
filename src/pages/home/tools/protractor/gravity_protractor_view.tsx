/*
 * Draws the gravity tab from a `GravityProtractor`: the dial, the card with the figure and
 * buttons, and the chip for the flip calibration. Each of these selects its own values through the
 * page's notifier. The buttons call methods of the gravity mode, which change its state through
 * the page's redraw, and the new values come back by the same notifier. The outer view keeps only
 * the dial's diameter, measured from the area, and draws no dial until it is known.
 */
import { Lock, LockOpen, SlidersHorizontal } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { SaveButton } from '../../../records/record_buttons';
import { useAppContext } from '../../../../toolkit/app_context_view';
import { PainterCanvas } from '../../../../toolkit/painter_canvas';
import { CalibrationChip } from '../../../calibration/calibration_marks';
import { openCalibration } from '../../../calibration/open_calibration';
import { AppColors, argb } from '../../../../utils/dark_theme';
import {
  DIAL_BLEED,
  GravityDialPainter,
  GravityPointerPainter,
  pointerTurn,
} from './gravity_dial_painter';
import { gravityDialDiameter, gravityValueText } from './gravity_math';
import type { GravityProtractor } from './gravity_protractor';
import type { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { useNotifierSelect } from '../../../../toolkit/use_notifier';
import { MESSAGE_FLOOR } from '../../../../toolkit/messenger_view';
import { NO_MOTION_SENSOR, NO_READING, resolutionText, SETTLING } from '../tilt_reading';

// The face and the pointer each have two looks, held or not; the pointer's layer is turned.
const faces = [new GravityDialPainter(false), new GravityDialPainter(true)];
/**
 * Both lists are indexed by the hold, 0 for free and 1 for held. They are built once for the
 * module, so a new angle reuses the same painter object and changes only the transform.
 */
const pointers = [new GravityPointerPainter(false), new GravityPointerPainter(true)];

interface Props {
  /**
   * Holds the values and the actions but announces nothing itself, which is why `page` has to come
   * with it.
   */
  gravity: GravityProtractor;
  /** The page's state, which tells each change of the gravity mode. */
  page: ChangeNotifier;
}

/** The dial: the face painted once per hold, the pointer a layer turned by a transform. */
function GravityDial({ gravity, page, diameter }: Props & { diameter: number }) {
  const { value, held, measured } = useNotifierSelect(page, () => ({
    value: gravity.shownValue,
    held: gravity.isHeld,
    measured: gravity.hasReading,
  }));
  // The canvas is larger than the dial by the bleed on all four sides; moving it left and up by
  // the same amount keeps its centre on the centre of the box.
  const side = diameter + 2 * DIAL_BLEED;
  const layer = { position: 'absolute', left: -DIAL_BLEED, top: -DIAL_BLEED } as const;
  const i = Number(held);
  // The pointer lies inside the face's layer, which is already shifted by the bleed, so its own
  // left and top go back to 0; otherwise it would be shifted twice. It is left out before the
  // first reading, when the value is still 0 and would look like a level pose.
  return (
    <div className="gravity-dial" style={{ width: diameter, height: diameter }}>
      <div role="img" aria-label="重力刻度盘" style={{ ...layer, width: side, height: side }}>
        <PainterCanvas painter={faces[i]} width={side} height={side} />
        {measured && (
          <PainterCanvas
            painter={pointers[i]}
            width={side}
            height={side}
            className="gravity-pointer"
            style={{ ...layer, left: 0, top: 0, transform: `rotate(${pointerTurn(value)}deg)` }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Before the first reading the card shows a placeholder, no status and a disabled save button, and
 * the hold button has no effect because `toggleHold` returns early.
 */
function GravityCard({ gravity, page, onSave }: Props & { onSave: () => void }) {
  // The note takes the first case that applies: no sensor, still settling, then the resolution of
  // the source. With a sensor that has not yet delivered a reading none applies, and the note is
  // left out.
  const v = useNotifierSelect(page, () => {
    const measured = gravity.hasReading;
    const status = gravity.status;
    return {
      measured,
      held: gravity.isHeld,
      calibrated: gravity.isCalibrated,
      value: measured ? gravityValueText(gravity.shownValue) : NO_READING,
      note: gravity.noSensor
        ? NO_MOTION_SENSOR
        : gravity.isSettling
          ? SETTLING
          : measured
            ? resolutionText(gravity.resolution)
            : undefined,
      statusText: status.text,
      level: status.tone === 'level',
    };
  });
  const statusColor = v.level ? argb(AppColors.green) : argb(0xffffffff, 0.7);
  // The background is the text colour at 8 % strength; the white text is itself at 0.7, so its
  // background comes to 0.056.
  const statusBack = v.level ? argb(AppColors.green, 0.08) : argb(0xffffffff, 0.7 * 0.08);
  const held = v.held;
  // The status must wait for a reading: the initial value of 0 would otherwise be announced as
  // perfectly level.
  return (
    <div className="gravity-card" {...MESSAGE_FLOOR}>
      <div className="gravity-status-row">
        {v.measured && (
          <span
            className="gravity-status"
            role="status"
            style={{ color: statusColor, background: statusBack }}
          >
            {v.statusText}
          </span>
        )}
        {v.note && <span className="gravity-note">{v.note}</span>}
      </div>
      <div className={`gravity-value${held ? ' gravity-value-held' : ''}`} aria-label="重力角度">
        <span className="gravity-value-number">{v.value}</span>
        <span className="gravity-value-unit">°</span>
      </div>
      <div className="gravity-buttons">
        <button
          type="button"
          className={`gravity-button${v.calibrated ? ' gravity-button-calibrated' : ''}`}
          onClick={() => gravity.toggleCalibration()}
        >
          <SlidersHorizontal size={18} aria-hidden />
          {v.calibrated ? '取消校准' : '设为 0.0° 校准'}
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
        <SaveButton className="gravity-save" iconOnly disabled={!v.measured} onTap={onSave} />
      </div>
    </div>
  );
}

/**
 * When the promise from `openCalibration` resolves, the bias is read again. Without that,
 * `onGravity` would go on correcting with the old bias until listening next starts, and the chip
 * would keep its old state.
 */
function FlipMark({ gravity, page }: Props) {
  const ctx = useAppContext();
  const calibrated = useNotifierSelect(page, () => gravity.flipBias.isCalibrated);
  return (
    <div className="gravity-flip-mark">
      <CalibrationChip
        calibrated={calibrated}
        label="翻转校准"
        onTap={() => void openCalibration(ctx, 'gravity').then(() => gravity.loadFlipBias())}
      />
    </div>
  );
}

/**
 * The gravity tab: the dial in the free space and the card with status, value, calibration and
 * hold. Each part follows only what it shows, so a new reading turns the pointer and writes the
 * figure, and nothing else renders.
 */
export function GravityProtractorView({ gravity, page, onSave }: Props & { onSave: () => void }) {
  const areaRef = useRef<HTMLDivElement>(null);
  // 0 stands for not yet measured. It cannot be mistaken for a result, as `gravityDialDiameter`
  // returns at least 160.
  const [diameter, setDiameter] = useState(0);

  // Observed from a layout effect and only while in the page, as the measuring area is.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const measure = () => {
      // A detached element measures 0 × 0, which would be clamped to a dial of 160, so the last
      // real size is kept instead.
      if (area.isConnected) setDiameter(gravityDialDiameter(area.clientWidth, area.clientHeight));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    // Measures at once as well, so the dial gets its size before the first paint and does not wait
    // for the observer.
    measure();
    return () => observer.disconnect();
  }, []);

  // The ref is on the whole area, card included, and the 260 taken off the height is counted from
  // there: an area 460 high gives a dial of 200 if the width allows it.
  return (
    <div className="gravity-area" ref={areaRef}>
      <FlipMark gravity={gravity} page={page} />
      <div className="gravity-dial-space">
        {diameter > 0 && <GravityDial gravity={gravity} page={page} diameter={diameter} />}
      </div>
      <GravityCard gravity={gravity} page={page} onSave={onSave} />
    </div>
  );
}

/*
 * Builds the control card of the protractor from the page state, with arm selection, lock, reset,
 * save, fine steps and two sliders. Each control reads its value from the state and hands the
 * user's input straight back to one of its methods. Nothing here keeps a copy or subscribes, so
 * the parent has to render the card again after each change for the buttons and sliders to follow.
 */
import { Lock, LockOpen, RotateCcw, RotateCw, ZoomIn } from 'lucide-react';
import { SaveButton } from '../../../records/record_buttons';
import { AppColors, argb } from '../../../../utils/dark_theme';
import {
  FINE_STEPS,
  MAX_ROTATION,
  MAX_SCALE,
  MIN_ROTATION,
  MIN_SCALE,
  type ProtractorArm,
} from './protractor_geometry';
import { END_ARM_COLOR, START_ARM_COLOR } from './protractor_painter';
import type { ProtractorToolPageState } from './protractor_state';
import { MESSAGE_FLOOR } from '../../../../toolkit/messenger_view';

/**
 * The colours are the painter's own constants, so a selected button matches the arm it stands for.
 */
const ARMS: Array<{ arm: ProtractorArm; label: string; color: number }> = [
  { arm: 'start', label: '起始针', color: START_ARM_COLOR },
  { arm: 'end', label: '终止针', color: END_ARM_COLOR },
];

/**
 * Only the plus has to be added, as a negative number brings its own sign: 0.1 becomes "+0.1°" and
 * -1 becomes "-1°".
 */
const stepLabel = (step: number) => (step > 0 ? `+${step}°` : `${step}°`);

/**
 * Stays usable while the arms are locked, since choosing an arm moves nothing; it only decides
 * which arm the fine steps act on.
 */
function ArmSelector({ state }: { state: ProtractorToolPageState }) {
  return (
    <div className="protractor-arms" role="group" aria-label="选择指针">
      {ARMS.map(({ arm, label, color }) => {
        const selected = state.selectedArm === arm;
        return (
          <button
            key={arm}
            type="button"
            className={`protractor-arm${selected ? ' protractor-arm-selected' : ''}`}
            aria-pressed={selected}
            style={selected ? { background: argb(color) } : undefined}
            onClick={() => state.selectArm(arm)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

function FineTuneRow({ state }: { state: ProtractorToolPageState }) {
  const locked = state.isLocked;
  // The buttons wear the colour of the arm they will move. While locked no inline colour is set,
  // which leaves the disabled look to the stylesheet.
  const color = locked
    ? undefined
    : argb(state.selectedArm === 'start' ? START_ARM_COLOR : END_ARM_COLOR);
  // The divider stands before the step that equals 0.1 exactly, so it depends on that value being
  // in `FINE_STEPS`. The steps also serve as keys and must differ from each other.
  return (
    <div className="protractor-steps" role="group" aria-label="微调角度">
      {FINE_STEPS.map((step) => (
        <span key={step} className="protractor-step-slot">
          {step === 0.1 && <span className="protractor-steps-divider" aria-hidden />}
          <button
            type="button"
            className="protractor-step"
            disabled={locked}
            style={color ? { color, borderColor: color } : undefined}
            onClick={() => state.adjustAngle(step)}
          >
            {stepLabel(step)}
          </button>
        </span>
      ))}
    </div>
  );
}

interface CardSliderProps {
  label: string;
  min: number;
  max: number;
  value: number;
  disabled: boolean;
  /**
   * Receives a number; the slider converts the input's string before calling it.
   */
  onChange: (value: number) => void;
}

/**
 * A controlled input: the thumb follows `value`, so a change shows only once the state has taken
 * it and the card renders again. The step "any" allows fractions; the default step of 1 would
 * restrict the slider to whole steps from `min`.
 */
function CardSlider({ label, min, max, value, disabled, onChange }: CardSliderProps) {
  return (
    <input
      type="range"
      className="protractor-slider"
      aria-label={label}
      min={min}
      max={max}
      step="any"
      value={value}
      disabled={disabled}
      onChange={(e) => onChange(Number(e.currentTarget.value))}
    />
  );
}

/** The card along the bottom: arm selector, lock and reset; fine-tuning; scale and rotation. */
export function ControlCard({
  state,
  onSave,
}: {
  state: ProtractorToolPageState;
  onSave: () => void;
}) {
  // The lock disables the fine steps and both sliders. Arm selection, reset and the lock button
  // itself stay enabled, and saving depends only on whether there are figures to record.
  const locked = state.isLocked;
  return (
    <div className="protractor-card" {...MESSAGE_FLOOR}>
      <div className="protractor-card-row">
        <ArmSelector state={state} />
        <div className="protractor-card-actions">
          <button
            type="button"
            className="icon-button protractor-lock"
            title="锁定针位置"
            aria-label="锁定针位置"
            aria-pressed={locked}
            style={{ color: locked ? argb(AppColors.red) : argb(0xffffffff, 0.54) }}
            onClick={() => state.toggleLock()}
          >
            {locked ? <Lock size={22} /> : <LockOpen size={22} />}
          </button>
          <button
            type="button"
            className="protractor-reset"
            onClick={() => state.resetProtractor()}
          >
            <RotateCcw size={16} aria-hidden />
            重置
          </button>
          <SaveButton
            className="protractor-save"
            iconOnly
            disabled={state.recordFigures.length === 0}
            onTap={onSave}
          />
        </div>
      </div>
      <FineTuneRow state={state} />
      <div className="protractor-sliders">
        <ZoomIn size={18} aria-hidden />
        <CardSlider
          label="缩放"
          min={MIN_SCALE}
          max={MAX_SCALE}
          value={state.scale}
          disabled={locked}
          onChange={(v) => state.setScale(v)}
        />
        <RotateCw size={18} aria-hidden />
        <CardSlider
          label="旋转"
          min={MIN_ROTATION}
          max={MAX_ROTATION}
          value={state.rotation}
          disabled={locked}
          onChange={(v) => state.setRotation(v)}
        />
      </div>
    </div>
  );
}

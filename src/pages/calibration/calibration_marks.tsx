import { BadgeCheck, SlidersHorizontal } from 'lucide-react';
import './calibration_widgets.css';

/** The "已校准" mark an instrument wears while its calibration is in use. */
export function CalibratedBadge({ detail }: { detail?: string }) {
  return (
    <span className="calibrated-badge">
      <BadgeCheck size={14} aria-hidden />
      {detail ? '已校准 ' + detail : '已校准'}
    </span>
  );
}

/** A small button on an instrument that opens its calibration. */
export function CalibrationLink({ label = '校准', onTap }: { label?: string; onTap: () => void }) {
  return (
    <button type="button" className="calibration-link" onClick={onTap}>
      <SlidersHorizontal size={14} aria-hidden />
      {label}
    </button>
  );
}

/**
 * An instrument's calibration control: the link to its calibration, or, once calibrated, the
 * "已校准" mark, which opens the calibration too.
 */
export function CalibrationChip({
  calibrated,
  label,
  detail,
  onTap,
}: {
  calibrated: boolean;
  label: string;
  /** After "已校准": what the calibration is ("+3.0 dB"). */
  detail?: string;
  onTap: () => void;
}) {
  if (!calibrated) return <CalibrationLink label={label} onTap={onTap} />;
  return (
    <button type="button" className="calibration-chip" onClick={onTap}>
      <CalibratedBadge detail={detail} />
    </button>
  );
}

/** The calibration entry in a title bar: an icon button, the bar having room for no text. */
export function CalibrationBarButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="icon-button" aria-label={label} title={label} onClick={onTap}>
      <SlidersHorizontal size={22} />
    </button>
  );
}

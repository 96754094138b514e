import type { TrueNorth } from './true_north';
import { CalibrationChip } from './calibration_marks';
import { declinationText } from './declination';
import { useNotifier } from '../../toolkit/use_notifier';

/**
 * Under the compass heading: "真北" and the declination in use, or the location being asked.
 * Its "已校准" mark opens the true-north settings.
 */
export function TrueNorthLine({ north, onOpen }: { north: TrueNorth; onOpen: () => void }) {
  useNotifier(north);
  const d = north.declination;
  if (north.busy) return <div className="true-north-line">正在获取位置…</div>;
  if (d === undefined) return null;
  return (
    <div className="true-north-line">
      <CalibrationChip calibrated label="真北" onTap={onOpen} />
      <span className="true-north-mode">真北</span>
      <span>{declinationText(d)}</span>
    </div>
  );
}

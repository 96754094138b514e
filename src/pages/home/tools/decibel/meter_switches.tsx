/*
 * Draws the meter's two segmented switches and formats the unit text that follows the weighting.
 * Both switches share one generic component, each fed by a constant table of value and label
 * pairs. Nothing here keeps the choice: the selected value comes in as a prop and a press goes out
 * through a callback, so the highlight moves only once the parent passes the new value back.
 */
import type { Weighting } from '../../../../platform/microphone';
import '../../../../widgets/segment_switch.css';
import type { TimeWeighting } from './sound_level_meter';

interface Segment<T extends string> {
  value: T;
  label: string;
}

const WEIGHTING_SEGMENTS: ReadonlyArray<Segment<Weighting>> = [
  { value: 'A', label: 'A' },
  { value: 'C', label: 'C' },
  { value: 'Z', label: 'Z' },
];

const TIME_SEGMENTS: ReadonlyArray<Segment<TimeWeighting>> = [
  { value: 'fast', label: '快' },
  { value: 'slow', label: '慢' },
];

function Segments<T extends string>({
  label,
  segments,
  selected,
  onSelect,
}: {
  label: string;
  segments: ReadonlyArray<Segment<T>>;
  selected: T;
  onSelect: (value: T) => void;
}) {
  // The thumb is one segment wide and its shift counts in percent of its own width, so index × 100
  // % lands on the chosen segment: 'Z' is index 2 of 3, a thumb 33.3 % wide moved by 200 %. A
  // value missing from the list would give -1 and shift the thumb out to the left.
  const index = segments.findIndex((s) => s.value === selected);
  return (
    <div
      className="segment-switch decibel-switch"
      role="group"
      aria-label={label}
      style={{ gridTemplateColumns: `repeat(${segments.length}, 1fr)` }}
    >
      <div
        className="segment-switch-thumb"
        style={{ width: `${100 / segments.length}%`, transform: `translateX(${index * 100}%)` }}
      />
      {segments.map(({ value, label }) => (
        <button
          key={value}
          type="button"
          className={'segment-switch-tab' + (value === selected ? ' selected' : '')}
          aria-pressed={value === selected}
          onClick={() => onSelect(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The meter's two choices: frequency weighting and time weighting. */
export function MeterSwitches({
  weighting,
  time,
  onWeighting,
  onTime,
}: {
  weighting: Weighting;
  time: TimeWeighting;
  onWeighting: (w: Weighting) => void;
  onTime: (t: TimeWeighting) => void;
}) {
  return (
    <div className="decibel-switches">
      <Segments
        label="频率计权"
        segments={WEIGHTING_SEGMENTS}
        selected={weighting}
        onSelect={onWeighting}
      />
      <Segments label="时间计权" segments={TIME_SEGMENTS} selected={time} onSelect={onTime} />
    </div>
  );
}

/** "dB(A)", "dB(C)" or "dB(Z)". */
export function unitOf(weighting: Weighting): string {
  return 'dB(' + weighting + ')';
}

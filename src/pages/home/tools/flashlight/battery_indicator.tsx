import { BatteryCharging, BatteryWarning } from 'lucide-react';
import type { BatteryChargeState } from '../../../../platform/battery';
import { argb } from '../../../../utils/dark_theme';
import { batteryChipLook, type BatteryGlyph } from './battery_chip';

const GLYPH_SIZE = 18;

/** Share of the battery's body filled for each level glyph. */
const FILL: Partial<Record<BatteryGlyph, number>> = { threeBars: 3 / 7, fiveBars: 5 / 7, full: 1 };

/** A battery drawn in the icon set's line style, filled to its level. */
function LevelGlyph({ fill }: { fill: number }) {
  return (
    <svg
      width={GLYPH_SIZE}
      height={GLYPH_SIZE}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <rect x="2" y="6" width="16" height="12" rx="2" />
      <line x1="22" y1="11" x2="22" y2="13" />
      <rect x="5" y="9" width={10 * fill} height="6" rx="0.5" fill="currentColor" stroke="none" />
    </svg>
  );
}

function Glyph({ glyph }: { glyph: BatteryGlyph }) {
  if (glyph === 'charging') return <BatteryCharging size={GLYPH_SIZE} aria-hidden />;
  if (glyph === 'alert') return <BatteryWarning size={GLYPH_SIZE} aria-hidden />;
  return <LevelGlyph fill={FILL[glyph] ?? 1} />;
}

/** The battery chip of the title bar: its glyph and the level in percent. */
export function BatteryIndicator({ level, state }: { level: number; state: BatteryChargeState }) {
  const look = batteryChipLook(level, state);
  return (
    <span
      className="battery-chip"
      style={{ color: argb(look.color) }}
      role="status"
      aria-label={`电量 ${level}%${state === 'charging' ? '，充电中' : ''}`}
      data-glyph={look.glyph}
    >
      <Glyph glyph={look.glyph} />
      <span className="battery-chip-level">{level}%</span>
    </span>
  );
}

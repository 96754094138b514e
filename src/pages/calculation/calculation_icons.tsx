/*
 * Turns a hub card's icon name into something to draw. The name is looked up first among stock
 * glyphs, which take the card's size and colour, and then among drawn icons, which come with their
 * own look. The currency badge is a separate component, since that name is in neither table.
 */
import {
  CalendarDays,
  Clock,
  FlaskConical,
  Flame,
  Gauge,
  House,
  ReceiptText,
  RefreshCw,
  Shrink,
  Thermometer,
  Users,
  Weight,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { argb, AppColors } from '../../utils/dark_theme';
import { CustomRulerIcons } from '../../widgets/custom_icons';
import type { HubIcon } from './calculation_cards';

/**
 * A name listed here wins over an entry of the same name in DRAWN.
 */
const GLYPHS: Partial<Record<HubIcon, LucideIcon>> = {
  house: House,
  quote: ReceiptText,
  group: Users,
  calendar: CalendarDays,
  clock: Clock,
  scale: Weight,
  speed: Gauge,
  thermometer: Thermometer,
  compress: Shrink,
  flask: FlaskConical,
  bolt: Zap,
  fire: Flame,
};

const DRAWN: Partial<Record<HubIcon, () => ReactNode>> = {
  textBox: CustomRulerIcons.textBox,
  binaryBox: CustomRulerIcons.binaryBox,
  // Wrapped because this icon takes an argument, while the table's functions are called with none.
  ruler: () => CustomRulerIcons.ruler(16),
  grid2x2: CustomRulerIcons.grid2x2,
  cube: CustomRulerIcons.cube,
  force: CustomRulerIcons.force,
};

/** A card's icon: a stock glyph in the card's colour, or a ready-made drawn icon as it is. */
export function HubCardIcon({ icon, color, size }: { icon: HubIcon; color: number; size: number }) {
  // The capital letter matters: JSX treats a lower-case name as an HTML tag.
  const Glyph = GLYPHS[icon];
  if (Glyph) return <Glyph size={size} color={argb(color)} strokeWidth={1.8} aria-hidden />;
  // Size and colour are not passed on here, and a name in neither table renders as nothing instead
  // of throwing.
  return <>{DRAWN[icon]?.()}</>;
}

/** The currency card's sync arrows with a small "$" on them. */
export function CurrencyBadge() {
  // Hidden from screen readers as a whole, so the "$" is not read out.
  return (
    <span className="calc-currency-badge" aria-hidden>
      <RefreshCw size={28} color={argb(AppColors.accent)} strokeWidth={1.6} />
      <span className="calc-currency-dollar">$</span>
    </span>
  );
}

/*
 * Describes the calculator hub as data: one ordered list of cards, each with its layout kind,
 * title, icon, colour, target and gate flag. Two small builders fill in the parts that follow from
 * the card's sort, so a row in the list states only what differs. A target either names a
 * calculator page or carries the category key for a unit conversion.
 */
import { AppColors } from '../../utils/dark_theme';
/** What a hub card opens. */
export type CalculatorTarget =
  | { kind: 'page'; page: CalculatorPageKey; title: string }
  | { kind: 'unit'; title: string; categoryKey: string };

/**
 * Adding a key here needs a matching `page(...)` row in HUB_CARDS before the hub offers it.
 */
export type CalculatorPageKey =
  'currency' | 'mortgage' | 'tax' | 'capitalizer' | 'kinship' | 'date' | 'base' | 'formula';

/**
 * Each name except "currency" has an entry in one of the two icon tables of calculation_icons.tsx.
 * Those tables are partial, so a new name without an entry compiles and draws nothing.
 */
export type HubIcon =
  | 'currency'
  | 'house'
  | 'quote'
  | 'textBox'
  | 'group'
  | 'calendar'
  | 'binaryBox'
  | 'sigma'
  | 'ruler'
  | 'grid2x2'
  | 'cube'
  | 'clock'
  | 'scale'
  | 'speed'
  | 'thermometer'
  | 'compress'
  | 'flask'
  | 'bolt'
  | 'force'
  | 'fire';

export type CardKind = 'currency' | 'small' | 'wideFormula' | 'grid' | 'bottomWide';

export interface HubCard {
  readonly kind: CardKind;
  readonly title: string;
  readonly icon: HubIcon;
  /** 0xAARRGGBB */
  readonly color: number;
  /**
   * Carries its own copy of the title, so whatever opens the target does not need the card.
   */
  readonly target: CalculatorTarget;
  readonly gated: boolean;
}

/**
 * The title goes into both the card and its target, which keeps the two equal.
 */
const page = (
  kind: CardKind,
  title: string,
  icon: HubIcon,
  color: number,
  key: CalculatorPageKey,
): HubCard => ({
  kind,
  title,
  icon,
  color,
  target: { kind: 'page', page: key, title },
  // The currency converter is the one calculator that is never gated.
  gated: key !== 'currency',
});

/**
 * The category key is given apart from the title because it cannot be cut from it by one rule:
 * "长度转换" goes with "长度", but "功率换算" ends differently.
 */
const unit = (
  kind: CardKind,
  title: string,
  categoryKey: string,
  icon: HubIcon,
  color: number,
): HubCard => ({
  kind,
  title,
  icon,
  color,
  target: { kind: 'unit', title, categoryKey },
  gated: true,
});

/** Every card of the hub, top to bottom and left to right. */
export const HUB_CARDS: readonly HubCard[] = [
  page('currency', '汇率转换', 'currency', AppColors.accent, 'currency'),
  page('small', '房贷计算', 'house', AppColors.red, 'mortgage'),
  page('small', '个税计算', 'quote', AppColors.accent, 'tax'),
  page('small', '大写数字', 'textBox', 0xff448aff, 'capitalizer'),
  page('small', '亲戚称呼计算', 'group', AppColors.green, 'kinship'),
  page('small', '日期计算', 'calendar', AppColors.orange, 'date'),
  page('small', '进制转换', 'binaryBox', 0xffe040fb, 'base'),
  page('wideFormula', '万能公式', 'sigma', AppColors.accent, 'formula'),
  unit('grid', '长度转换', '长度', 'ruler', AppColors.accent),
  unit('grid', '面积转换', '面积', 'grid2x2', AppColors.red),
  unit('grid', '体积转换', '体积', 'cube', AppColors.accent),
  unit('grid', '时间转换', '时间', 'clock', AppColors.red),
  unit('grid', '重量转换', '重量', 'scale', AppColors.accent),
  unit('grid', '速度转换', '速度', 'speed', AppColors.accent),
  unit('grid', '湿度转换', '湿度', 'thermometer', AppColors.red),
  unit('grid', '压强转换', '压强', 'compress', AppColors.red),
  unit('grid', '容量转换', '容量', 'flask', AppColors.accent),
  unit('grid', '功率换算', '功率', 'bolt', AppColors.accent),
  unit('grid', '力转换', '力', 'force', AppColors.accent),
  unit('bottomWide', '热量转换', '热量', 'fire', AppColors.red),
];

/**
 * Matches the whole title exactly, so changing a title in the list also changes what callers must
 * pass; an unknown title gives undefined.
 */
export function hubCard(title: string): HubCard | undefined {
  return HUB_CARDS.find((c) => c.title === title);
}

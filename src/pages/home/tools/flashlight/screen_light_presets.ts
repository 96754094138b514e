import { AppColors } from '../../../../utils/dark_theme';

export type PresetIcon = 'book' | 'sparkles' | 'fog' | 'siren';

export interface ScreenLightPreset {
  title: string;
  desc: string;
  /** The card's small disc, 0xAARRGGBB; transparent for the red-blue flash. */
  color: number;
  icon: PresetIcon;
  isSpecial?: true;
}

export const SCREEN_LIGHT_PRESETS: readonly ScreenLightPreset[] = Object.freeze([
  { title: '温润暖白', desc: '夜读自习温和柔光', color: 0xfffffeeb, icon: 'book' },
  { title: '科技霓虹蓝', desc: '极客护眼赛博光影', color: 0xff00e5ff, icon: 'sparkles' },
  { title: '野外警示黄', desc: '高穿透雾天强穿透力', color: 0xffff9100, icon: 'fog' },
  {
    title: '红蓝警示爆闪',
    desc: '高频安全警戒闪烁',
    color: 0x00000000,
    icon: 'siren',
    isSpecial: true,
  },
]);

/** The preset whose light alternates red and blue. */
export const POLICE_PRESET = 3;
export const POLICE_RED = 0xffff1744;
export const POLICE_BLUE = 0xff2979ff;
export const POLICE_PERIOD_MS = 250;

/** The light a preset gives (the preview disc and the full-screen light). */
export function lightColorOf(index: number, isRedPhase: boolean): number {
  switch (index) {
    case 2:
      return 0xffffd600;
    case POLICE_PRESET:
      return isRedPhase ? POLICE_RED : POLICE_BLUE;
    default:
      return SCREEN_LIGHT_PRESETS[index]?.color ?? SCREEN_LIGHT_PRESETS[0].color;
  }
}

/** The card's disc and icon colour: the swatch, or red for the red-blue flash. */
export function swatchColorOf(index: number): number {
  const preset = SCREEN_LIGHT_PRESETS[index];
  return preset?.isSpecial ? AppColors.red : (preset?.color ?? AppColors.red);
}

export const MIN_SCREEN_BRIGHTNESS = 0.05;
export const MAX_SCREEN_BRIGHTNESS = 1;
/** Brightness per pixel of vertical drag: 500 px span the whole range. */
export const BRIGHTNESS_PER_PX = 0.002;
export const BRIGHTNESS_HUD_MS = 1200;

/** The brightness after a vertical drag of `dy` pixels (down is positive, and dims). */
export function draggedBrightness(current: number, dy: number): number {
  const v = current - dy * BRIGHTNESS_PER_PX;
  return Math.min(MAX_SCREEN_BRIGHTNESS, Math.max(MIN_SCREEN_BRIGHTNESS, v));
}

/** The read-out of a brightness, in whole percent. */
export function brightnessPercent(value: number): number {
  return Math.round(value * 100);
}

import type { CSSProperties } from 'react';

/** The app's colours, as 0xAARRGGBB. */
export const AppColors = {
  page: 0xff131224,
  card: 0xff1f1d36,
  cardAlt: 0xff1b1a30,
  accent: 0xff00e5ff,
  green: 0xff00e676,
  orange: 0xffff9100,
  red: 0xffff5252,
  caption: 0xff8e8ea8,
  inactive: 0xff5c5b72,
  barBorder: 0xff25243c,
  light: 0xfff7f8fa,
} as const;

/** 0xAARRGGBB to a CSS colour, optionally with the alpha scaled by `opacity`. */
export function argb(color: number, opacity = 1): string {
  const a = (((color >>> 24) & 0xff) / 255) * opacity;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
}

/** The palette as CSS custom properties (`--accent`, `--card-alt`, …), for the style sheets. */
export function paletteVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, color] of Object.entries(AppColors)) {
    vars['--' + name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())] = argb(color);
  }
  return vars;
}

export const AppDarkTheme = {
  /** The one dark card surface of the tool and calculator pages. */
  cardDecoration: Object.freeze({
    background: argb(AppColors.card),
    borderRadius: 16,
    border: `1px solid ${argb(0xffffffff, 0.04)}`,
    boxShadow: `0 4px 8px 0 ${argb(0xff000000, 0.15)}`,
  }) as Readonly<CSSProperties>,
  pageBackground: argb(AppColors.page),
  accent: argb(AppColors.accent),
};

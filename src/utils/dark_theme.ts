import type { CSSProperties } from 'react';
import { argb } from '../toolkit/painter';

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

/** CSS form of a 0xAARRGGBB colour. */
export const css = argb;

let card: Readonly<CSSProperties> | undefined;

export const AppDarkTheme = {
  /** The one dark card surface of the tool and calculator pages. */
  get cardDecoration(): Readonly<CSSProperties> {
    card ??= Object.freeze({
      background: argb(AppColors.card),
      borderRadius: 16,
      border: `1px solid ${argb(0xffffffff, 0.04)}`,
      boxShadow: `0 4px 8px 0 ${argb(0xff000000, 0.15)}`,
    });
    return card;
  },
  pageBackground: argb(AppColors.page),
  accent: argb(AppColors.accent),
};

import type { TextFont } from '../platform/fonts';

/**
 * Every face, weight and size the main page's bar and tabs draw text in. A browser builds each
 * of them the first time text is laid out in it, at a cost of a millisecond or two each; the
 * splash prepares them while it waits, so the main page's first layout finds them ready. The
 * browser test of the start-up checks that the main page draws in no other.
 */
export const MAIN_PAGE_FONTS: readonly TextFont[] = [
  // The bar.
  { family: 'sc', weight: 500, size: 10 },
  { family: 'sc', weight: 700, size: 10 },
  // Each tab's title.
  { family: 'sc', weight: 700, size: 20 },
  // Home: the tool tiles.
  { family: 'sc', weight: 700, size: 16 },
  { family: 'sc', weight: 400, size: 12 },
  // Calculations: the cards.
  { family: 'sc', weight: 700, size: 15 },
  { family: 'sc', weight: 700, size: 14 },
  { family: 'sc', weight: 400, size: 11 },
  { family: 'inter', weight: 800, size: 11 },
  { family: 'inter', weight: 900, size: 9 },
  { family: 'inter', weight: 700, size: 18 },
  // Settings: the rows.
  { family: 'sc', weight: 500, size: 16 },
];

import type { TextFont } from './platform/fonts';

/**
 * The faces of the consent dialog, prepared before it shows (see `prepareSplashFonts`). The
 * browser test of the start-up checks that the dialog draws in no other.
 */
export const PRIVACY_DIALOG_FONTS: readonly TextFont[] = [
  // Title, buttons.
  { family: 'sc', weight: 500, size: 20 },
  { family: 'sc', weight: 500, size: 15 },
  // The text.
  { family: 'sc', weight: 400, size: 16 },
];

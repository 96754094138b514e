import type { Fonts } from '../fonts';

/** The document's font set: its `ready` promise settles when the fonts being loaded are in. */
export const browserFonts: Fonts = {
  ready: async () => {
    try {
      await document.fonts.ready;
    } catch (error) {
      console.error('Font loading error: ', error);
    }
  },
};

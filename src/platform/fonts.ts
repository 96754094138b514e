/** The app's web fonts, which may still be on their way when a page first draws. */
export interface Fonts {
  /**
   * Resolves once no font is loading any more (at once when none is). Text drawn before then
   * may have been drawn in a fall-back font. Never rejects.
   */
  ready(): Promise<void>;
}

/** A family by its style sheet variable (`--font-sc`, `--font-inter`), a weight and a size in px. */
export interface TextFont {
  family: 'sc' | 'inter';
  weight: number;
  size: number;
}

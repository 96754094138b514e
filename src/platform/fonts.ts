/** The app's web fonts, which may still be on their way when a page first draws. */
export interface Fonts {
  /**
   * Resolves once no font is loading any more (at once when none is). Text drawn before then
   * may have been drawn in a fall-back font. Never rejects.
   */
  ready(): Promise<void>;
}

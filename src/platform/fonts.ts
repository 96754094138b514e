/** The app's web fonts, which may still be on their way when a page first draws. */
export interface Fonts {
  /**
   * Resolves once no font is loading any more (at once when none is). Text drawn before then
   * may have been drawn in a fall-back font. Never rejects.
   */
  ready(): Promise<void>;
  /**
   * Fetches the font files no page has drawn from yet and looks up, a little each frame, the
   * system faces the loaded style sheets name, so that a page opened later lays out its text
   * in its own faces at once. Resolves when done. Never rejects.
   */
  prepare(): Promise<void>;
  /**
   * Whether the app's own Chinese faces hold every character of `text`. Text from the server
   * that they do not cover is shown in the phone's own face as a whole, not glyph by glyph.
   */
  covers(text: string): boolean;
}

/** A family by its style sheet variable (`--font-sc`, `--font-inter`), a weight and a size in px. */
export interface TextFont {
  family: 'sc' | 'inter';
  weight: number;
  size: number;
}

export interface Clipboard {
  /** Resolves true when the text was placed on the clipboard. */
  setText(text: string): Promise<boolean>;
}

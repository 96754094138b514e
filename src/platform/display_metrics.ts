/** The physical side of the screen, as far as a page can tell it. */
export interface DisplayMetrics {
  /** Device pixels per logical pixel. */
  pixelRatio(): number;
  /** The whole screen in logical pixels, the shorter side first, whatever the orientation. */
  screenSize(): { width: number; height: number };
}

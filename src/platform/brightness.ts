/** The brightness of the app's own window, apart from the system's setting. */
export interface ScreenBrightness {
  /** 0..1 */
  current(): Promise<number>;
  /** Sets the app's brightness, 0..1 (values outside are clamped). */
  setApplicationBrightness(value: number): Promise<void>;
  /** Hands the brightness back to the system. */
  resetApplicationBrightness(): Promise<void>;
}

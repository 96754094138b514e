export interface ScreenBrightness {
  /** 0..1 */
  current(): Promise<number>;
  setApplicationBrightness(value: number): Promise<void>;
  resetApplicationBrightness(): Promise<void>;
}

/** Display frames: the browser's animation frames, or a manual clock in tests. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
  /**
   * Calls `callback` in a task of its own once the next frame has been drawn; without it, from
   * the next frame's callbacks.
   */
  afterFrame?(callback: () => void): void;
}

/**
 * Runs `callback` once after the next frame has been drawn: in a task of its own, so that what
 * it does is not added to the frame's own work.
 */
export function afterNextFrame(frames: FrameScheduler, callback: () => void): void {
  if (frames.afterFrame) frames.afterFrame(callback);
  else frames.request(() => callback());
}

/** Display frames: the browser's animation frames, or a manual clock in tests. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

/** Runs `callback` once after the next frame has been drawn. */
export function afterNextFrame(frames: FrameScheduler, callback: () => void): void {
  frames.request(() => callback());
}

/** Display frames: the browser's animation frames, or a manual clock in tests. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

/** Runs `callback` once after the next frame has been drawn. */
export function afterNextFrame(frames: FrameScheduler, callback: () => void): void {
  frames.request(() => callback());
}

/**
 * Runs `callback` once at the start of the frame after the next one, so after the next frame
 * has been painted; returns a function that calls it off.
 */
export function afterFramePainted(frames: FrameScheduler, callback: () => void): () => void {
  let handle = frames.request(() => {
    handle = frames.request(() => callback());
  });
  return () => frames.cancel(handle);
}

/** Display frames. The browser's requestAnimationFrame, or a manual clock in tests. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/** Frames driven by hand: `tick(ms)` advances time and runs the waiting callbacks. */
export class ManualFrames implements FrameScheduler {
  now = 0;
  private waiting = new Map<number, (t: number) => void>();
  private next = 1;
  request(callback: (timeMs: number) => void): number {
    const h = this.next++;
    this.waiting.set(h, callback);
    return h;
  }
  cancel(handle: number): void {
    this.waiting.delete(handle);
  }
  tick(ms = 16): void {
    this.now += ms;
    const batch = [...this.waiting.values()];
    this.waiting.clear();
    for (const cb of batch) cb(this.now);
  }
  get pending(): number {
    return this.waiting.size;
  }
}

let frames: FrameScheduler =
  typeof requestAnimationFrame === 'function' ? browserFrames : new ManualFrames();

export function frameScheduler(): FrameScheduler {
  return frames;
}

export function setFrameScheduler(value: FrameScheduler): void {
  frames = value;
}

/** Runs `callback` once after the next frame has been drawn. */
export function afterNextFrame(callback: () => void): void {
  frames.request(() => callback());
}

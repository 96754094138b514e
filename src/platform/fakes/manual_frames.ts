/*
 * Lets a test decide when frames happen: callbacks wait in a map under their handle until a tick
 * hands them the new time.
 */
import type { FrameScheduler } from '../../toolkit/frame_scheduler';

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
    // Copied and cleared before running, so a callback that requests another frame waits for the
    // next tick instead of looping within this one.
    const batch = [...this.waiting.values()];
    this.waiting.clear();
    for (const cb of batch) cb(this.now);
  }
  get pending(): number {
    return this.waiting.size;
  }
}

/*
 * Checks that a callback given to afterFramePainted runs once after the frame, and not at all when
 * it is called off. The frame is split into two manual steps: tick() runs the frame's callbacks,
 * and drawn() then runs what they queued.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualFrames } from '../platform/fakes/manual_frames';
import { afterFramePainted, type FrameScheduler } from './frame_scheduler';

/** Manual frames whose after-frame callbacks wait until `drawn()` is called. */
class DrawnFrames extends ManualFrames implements FrameScheduler {
  private after: Array<() => void> = [];
  afterFrame(callback: () => void): void {
    // The callback joins the queue only within the requested frame, so a drawn() before that tick
    // would not run it.
    this.request(() => this.after.push(callback));
  }
  drawn(): void {
    const batch = this.after;
    // Emptied before the batch runs, so a callback queued meanwhile waits for the next drawn().
    this.after = [];
    for (const cb of batch) cb();
  }
}

describe('afterFramePainted', () => {
  it('runs once, after the next frame has been drawn', () => {
    const frames = new DrawnFrames();
    const callback = vi.fn();
    afterFramePainted(frames, callback);
    frames.tick();
    expect(callback).not.toHaveBeenCalled();
    frames.drawn();
    frames.tick();
    frames.drawn();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('runs from the next frame when the frames cannot tell when one is drawn', () => {
    const frames = new ManualFrames();
    const callback = vi.fn();
    afterFramePainted(frames, callback);
    expect(callback).not.toHaveBeenCalled();
    frames.tick();
    frames.tick();
    expect(callback).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', false],
    ['after the frame, before it is drawn', true],
  ])('is called off %s', (_, ticked) => {
    const frames = new DrawnFrames();
    const callback = vi.fn();
    const cancel = afterFramePainted(frames, callback);
    // When ticked, the callback already waits in the after-frame queue, so cancelling the frame
    // request alone would not stop it.
    if (ticked) frames.tick();
    cancel();
    frames.tick();
    frames.drawn();
    expect(callback).not.toHaveBeenCalled();
  });
});

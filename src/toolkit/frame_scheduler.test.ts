import { describe, expect, it, vi } from 'vitest';
import { ManualFrames } from '../platform/fakes/manual_frames';
import { afterFramePainted } from './frame_scheduler';

describe('afterFramePainted', () => {
  it('runs once, at the start of the frame after the next one', () => {
    const frames = new ManualFrames();
    const callback = vi.fn();
    afterFramePainted(frames, callback);
    frames.tick();
    expect(callback).not.toHaveBeenCalled();
    frames.tick();
    frames.tick();
    expect(callback).toHaveBeenCalledOnce();
    expect(frames.pending).toBe(0);
  });

  it.each([0, 1])('is called off after %i frames', (ticks) => {
    const frames = new ManualFrames();
    const callback = vi.fn();
    const cancel = afterFramePainted(frames, callback);
    for (let i = 0; i < ticks; i++) frames.tick();
    cancel();
    frames.tick();
    frames.tick();
    expect(callback).not.toHaveBeenCalled();
    expect(frames.pending).toBe(0);
  });
});

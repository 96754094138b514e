/*
 * Steps the controller by hand-made frames, so values can be compared exactly. Both tests also
 * check that no frame request is left behind.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from './animation_controller';
import { ManualFrames } from '../platform/fakes/manual_frames';

describe('AnimationController', () => {
  it('runs forward over its duration on display frames and stops at 1', () => {
    const frames = new ManualFrames();
    const c = new AnimationController(200, frames);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value));
    c.forward();
    // The first frame only sets the start time, giving 0; the next two give 100/200 and 200/200.
    // The fourth tick finds nothing scheduled and adds no value.
    frames.tick(0);
    frames.tick(100);
    frames.tick(100);
    frames.tick(100);
    expect(seen).toEqual([0, 0.5, 1]);
    expect(c.status).toBe('completed');
    expect(frames.pending).toBe(0);
  });

  it('repeats back and forth until disposed, leaving no frame requested', () => {
    const frames = new ManualFrames();
    const c = new AnimationController(100, frames);
    c.repeat({ reverse: true });
    frames.tick(0);
    frames.tick(100);
    expect(c.value).toBe(1);
    // The run turned round at 1, so 50 of 100 ms back gives 0.5.
    frames.tick(50);
    expect(c.value).toBe(0.5);
    c.dispose();
    expect(frames.pending).toBe(0);
  });
});

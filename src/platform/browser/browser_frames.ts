import type { FrameScheduler } from '../../toolkit/frame_scheduler';
import { nextTask } from './next_task';

export const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
  // A message posted from the frame's callbacks is handled after that frame's drawing.
  afterFrame: (cb) => requestAnimationFrame(() => void nextTask().then(cb)),
};

import type { FrameScheduler } from '../../toolkit/frame_scheduler';

export const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

// One paint of the distance meter's head-up display in Chromium, side by side with the compass
// dial in the same run.
//
// The display is repainted on every sensor redraw that moves it (every 200 ms at most; the
// reticle's breathing is a CSS animation of its own layer), and one paint must leave the frame
// room for the rest: under 2 ms at the median and under a quarter of the 16.7 ms frame at the 95th
// percentile. The radar grid is painted once per size, behind the display, while the camera is
// not permitted.
import { runPaintBench } from './paint_harness.mjs';

const ok = await runPaintBench({
  title: 'Distance head-up display',
  cases: ['compass-dial', 'distance-hud', 'distance-hud-leaning', 'distance-radar-grid'],
  targetMs: 2,
  p95TargetMs: 4.2,
  baseline: 'compass-dial',
});
if (!ok) process.exitCode = 1;

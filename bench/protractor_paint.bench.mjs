// One paint of the protractor in Chromium, against the 16.7 ms frame budget, beside the
// compass card in the same run.
//
// Every move of a dragged handle is a redraw, and pointer moves come once per display frame,
// so the protractor repaints on every frame of a drag. The case measured is the heaviest: the
// dial at s = 2, with a tick for each of the 360 degrees, over the camera image. The page stacks
// the disc, the sector, the scale and the arms on canvases of their own, so while an arm is
// dragged only the sector and the arms repaint (`protractor-s2`); while the vertex is dragged the
// bottom canvas paints the whole drawing (`protractor-s2-moved`; `protractor-s2-whole` is that
// drawing alone). The gravity dial repaints once per accelerometer reading (200 ms).
import { FRAME_BUDGET_MS, runPaintBench } from './paint_harness.mjs';

const ok = await runPaintBench({
  title: 'Protractor painters',
  cases: [
    'compass-dial',
    { name: 'protractor-s2', targetMs: 2, p95TargetMs: 3 },
    { name: 'protractor-s2-moved', targetMs: Infinity, p95TargetMs: FRAME_BUDGET_MS },
    { name: 'protractor-s2-whole', targetMs: Infinity, p95TargetMs: FRAME_BUDGET_MS },
    'gravity-dial',
  ],
  baseline: 'compass-dial',
  targetMs: 2,
  p95TargetMs: FRAME_BUDGET_MS / 4,
});
if (!ok) process.exitCode = 1;

// One paint of the protractor in Chromium, against the 16.7 ms frame budget, beside the
// compass card in the same run.
//
// Every move of a dragged handle is a redraw, and pointer moves come once per display frame,
// so the protractor repaints on every frame of a drag. The case measured is the heaviest: the
// dial at s = 2, with a tick for each of the 360 degrees, over the camera image. The page stacks
// the disc and the scale on canvases of their own, the measured sector on the tiles of a grid
// under the disc, and each arm's line and handle on small canvases that are painted once and
// turned and moved by their transforms. While an arm is dragged (`protractor-s2`) a frame so
// repaints only the tiles the arm's path crosses, and the case paints exactly those: every
// canvas of the page is stacked, and one repaints only when its painter says so. What the
// compositor then does (turning the arms' canvases, drawing the layers) is not painting and not
// timed here. While the vertex is dragged the bottom canvas paints the whole drawing
// (`protractor-s2-moved`; `protractor-s2-whole` is that drawing alone). The gravity dial
// repaints once per accelerometer reading (200 ms).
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

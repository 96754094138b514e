// One paint of the compass painters in Chromium, against the 16.7 ms frame budget.
//
// How a reading reaches the screen by the next frame: a magnetometer event (every 200 ms)
// updates the smoothed heading and restarts the card's 300 ms eased turn, which asks for the
// next display frame; in each frame of the turn the stream-driven state sets the card angle
// in a redraw (setState), React renders the page in the microtask right after that frame
// callback, and the browser paints the new rotation and number in the same frame. Only the card's
// rotation transform and the heading text change: the card itself is painted once per size
// and turned whole. This benchmark bounds that one paint (on a new size or pixel ratio), and
// the needle's and the lubber mark's, which never repaint either.
import { runPaintBench } from './paint_harness.mjs';

const ok = await runPaintBench({
  title: 'Compass painters',
  cases: ['compass-dial', 'compass-needle', 'compass-lubber-mark'],
  targetMs: 2,
});
if (!ok) process.exitCode = 1;

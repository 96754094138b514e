// One paint of the compass painters in Chromium, against the 16.7 ms frame budget.
//
// How a reading reaches the screen by the next frame: a magnetometer event (every 200 ms)
// updates the smoothed heading and restarts the card's 300 ms eased turn; each display frame
// of that turn sets the card angle in a redraw, React renders the page at once, and only the
// card's rotation transform and the heading text change — the card itself is painted once and
// turned whole. This benchmark bounds the cost of that one paint (at a new size or pixel
// ratio), and of the needle and lubber mark, which never repaint either.
import { runPaintBench } from './paint_harness.mjs';

const ok = await runPaintBench({
  title: 'Compass painters',
  cases: ['compass-dial', 'compass-needle', 'compass-lubber-mark'],
  targetMs: 2,
});
if (!ok) process.exitCode = 1;

// One paint of the compass painters in Chromium, against the 16.7 ms frame budget.
//
// How a reading reaches the screen: a magnetometer event (every 200 ms) updates the smoothed
// heading and sets the card's new angle in one redraw; the card glides there by a 300 ms CSS
// transition on the compositor, and React renders only the heading card and the dial. The card
// itself is painted once per size and turned whole. This benchmark bounds that one paint (on a
// new size or pixel ratio), and the needle's and the lubber mark's, which never repaint either.
import { runPaintBench } from './paint_harness.mjs';

const ok = await runPaintBench({
  title: 'Compass painters',
  cases: ['compass-dial', 'compass-needle', 'compass-lubber-mark'],
  targetMs: 2,
});
if (!ok) process.exitCode = 1;

// One paint of the bubble level's painters in Chromium, against the 16.7 ms frame budget.
//
// Every accelerometer event (200 ms) changes the angles, so the bullseye and the vial repaint
// once per reading; the grid behind them is painted once per size. The blurred glows are the
// costly part of a paint.
import { runPaintBench } from './paint_harness.mjs';

const ok = await runPaintBench({
  title: 'Bubble level painters',
  cases: ['level-bullseye', 'level-vial', 'level-grid'],
  targetMs: 2,
});
if (!ok) process.exitCode = 1;

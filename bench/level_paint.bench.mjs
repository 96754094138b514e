// One paint of the bubble level's painters in Chromium, against the 16.7 ms frame budget.
//
// The bullseye's face, the vial's glass and the grid behind them are painted once per size and
// level state; the bubbles are small canvases painted once per state and moved by transforms.
import { runPaintBench } from './paint_harness.mjs';

const ok = await runPaintBench({
  title: 'Bubble level painters',
  cases: ['level-bullseye', 'level-vial', 'level-grid'],
  targetMs: 2,
});
if (!ok) process.exitCode = 1;

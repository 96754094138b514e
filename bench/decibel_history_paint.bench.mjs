// One paint of the decibel meter's plot of the last minute in Chromium, side by side with the
// compass dial in the same run. The plot is repainted with every sample, ten times a second,
// while the page is open: a full minute's line must stay well inside a frame.
import { runPaintBench } from './paint_harness.mjs';

const ok = await runPaintBench({
  title: 'Decibel history plot',
  cases: ['compass-dial', 'decibel-history'],
  targetMs: 2,
  p95TargetMs: 4.2,
  baseline: 'compass-dial',
});
if (!ok) process.exitCode = 1;

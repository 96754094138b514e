// The browser side of the painter benchmark. Every module in ./painters/ exports `cases`, a list
// of painters to time; the harness (paint_harness.mjs) calls `window.paintBench.run` for each.
import type { PaintSize, Painter } from '../src/toolkit/painter';

export interface PaintCase {
  /** Unique name, e.g. "compass-dial". */
  name: string;
  /** Logical size the page draws the painter at. */
  size: PaintSize;
  /** A fresh painter; called once per case. */
  create: () => Painter;
}

export interface PaintTiming {
  /** Milliseconds to issue the drawing commands. */
  record: number[];
  /** Milliseconds until the pixels exist (commands plus rasterisation, forced by a 1-px read). */
  total: number[];
}

const modules = import.meta.glob<{ cases: PaintCase[] }>('./painters/*.ts', { eager: true });
const registry = new Map<string, PaintCase>();
for (const m of Object.values(modules)) for (const c of m.cases) registry.set(c.name, c);

function run(name: string, iterations: number, dpr: number): PaintTiming {
  const c = registry.get(name);
  if (!c) throw new Error(`no paint case "${name}"; known: ${[...registry.keys()].join(', ')}`);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(c.size.width * dpr);
  canvas.height = Math.round(c.size.height * dpr);
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  const painter = c.create();
  const timing: PaintTiming = { record: [], total: [] };
  // The same steps as PainterCanvas: reset the transform, clear, paint.
  for (let i = 0; i < iterations; i++) {
    const t0 = performance.now();
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, c.size.width, c.size.height);
    painter.paint(ctx, c.size);
    const t1 = performance.now();
    ctx.getImageData(0, 0, 1, 1);
    const t2 = performance.now();
    timing.record.push(t1 - t0);
    timing.total.push(t2 - t0);
  }
  canvas.remove();
  return timing;
}

declare global {
  interface Window {
    paintBench: { names: string[]; run: typeof run };
  }
}

window.paintBench = { names: [...registry.keys()], run };

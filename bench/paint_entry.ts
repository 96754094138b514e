// The browser side of the painter benchmark. Every module in ./painters/ exports `cases`, a list
// of painters to time; the harness (paint_harness.mjs) calls `window.paintBench.run` for each.
import type { PaintSize, Painter } from '../src/toolkit/painter';

export interface PaintCase {
  /** Unique name, e.g. "compass-dial". */
  name: string;
  /** Logical size the page draws the painter at. */
  size: PaintSize;
  /** Each stacked canvas's own logical size, when they differ; `size` for every one otherwise. */
  sizes?: PaintSize[];
  /**
   * A fresh painter, or the painters of canvases stacked one on another, bottom first; called
   * once per case.
   */
  create: () => Painter | Painter[];
  /**
   * The painters of each frame after the first, given the frame's number, as a page makes new
   * painters for every moved value. As on the page, a canvas is repainted only when its new
   * painter's `shouldRepaint` says so. Without it every frame paints the painters from `create`
   * again.
   */
  next?: (frame: number) => Painter | Painter[];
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

interface Session {
  ctxs: CanvasRenderingContext2D[];
  painters: Painter[];
  frame: number;
  dpr: number;
}

const list = (p: Painter | Painter[]) => (Array.isArray(p) ? p : [p]);

/** Each case's canvas and painter, kept from one call of `run` to the next. */
const sessions = new Map<string, Session>();

/**
 * Paints `iterations` frames of a case, going on from where the last call for it left off, so
 * that the harness can take turns between the cases and a swing in the machine's load falls on
 * all of them alike.
 */
function run(name: string, iterations: number, dpr: number): PaintTiming {
  const c = registry.get(name);
  if (!c) throw new Error(`no paint case "${name}"; known: ${[...registry.keys()].join(', ')}`);
  let session = sessions.get(name);
  if (!session || session.dpr !== dpr) {
    for (const ctx of session?.ctxs ?? []) ctx.canvas.remove();
    const painters = list(c.create());
    const ctxs = painters.map((_, k) => {
      const size = c.sizes?.[k] ?? c.size;
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(size.width * dpr);
      canvas.height = Math.round(size.height * dpr);
      document.body.appendChild(canvas);
      return canvas.getContext('2d')!;
    });
    session = { ctxs, painters, frame: 0, dpr };
    sessions.set(name, session);
  }
  const timing: PaintTiming = { record: [], total: [] };
  // The same steps as PainterCanvas: reset the transform, clear, paint, for every canvas whose
  // painter asks to be repainted.
  for (let i = 0; i < iterations; i++) {
    const old = session.painters;
    const now = c.next && session.frame > 0 ? list(c.next(session.frame)) : old;
    const dirty = now.map((p, k) => session.frame === 0 || now === old || p.shouldRepaint(old[k]));
    session.painters = now;
    session.frame++;
    const t0 = performance.now();
    now.forEach((painter, k) => {
      if (!dirty[k]) return;
      const ctx = session.ctxs[k];
      const size = c.sizes?.[k] ?? c.size;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, size.width, size.height);
      painter.paint(ctx, size);
    });
    const t1 = performance.now();
    session.ctxs.forEach((ctx, k) => dirty[k] && ctx.getImageData(0, 0, 1, 1));
    const t2 = performance.now();
    timing.record.push(t1 - t0);
    timing.total.push(t2 - t0);
  }
  return timing;
}

declare global {
  interface Window {
    paintBench: { names: string[]; run: typeof run };
  }
}

window.paintBench = { names: [...registry.keys()], run };

export interface PaintSize {
  width: number;
  height: number;
}

/** A drawing of plain values. The canvas repaints only when `shouldRepaint(old)` says so. */
export interface Painter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void;
  shouldRepaint(old: Painter): boolean;
}

/** Draws nothing; a canvas given it after another painter is cleared once. */
export const emptyPainter: Painter = {
  paint() {},
  shouldRepaint: (old) => old !== emptyPainter,
};

/**
 * Whether two sets of paint inputs differ, by a shallow comparison of their own fields. A
 * painter whose fields are its inputs compares itself with the old painter; one that holds its
 * inputs in a record (or keeps caches beside them) compares the records.
 */
export function inputsDiffer<T extends object>(current: T, old: T): boolean {
  const a = current as Record<string, unknown>;
  const b = old as Record<string, unknown>;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return true;
  return keys.some((key) => !Object.hasOwn(b, key) || !Object.is(a[key], b[key]));
}

/** Adds a rectangle with rounded corners to the current path; the radius fits the box. */
export function roundRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

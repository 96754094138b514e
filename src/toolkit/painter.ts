export interface PaintSize {
  width: number;
  height: number;
}

/** A drawing of plain values. The canvas repaints only when `shouldRepaint(old)` says so. */
export interface Painter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void;
  shouldRepaint(old: Painter): boolean;
}

/** 0xAARRGGBB to a CSS colour, optionally with the alpha scaled by `opacity`. */
export function argb(color: number, opacity = 1): string {
  const a = (((color >>> 24) & 0xff) / 255) * opacity;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
}

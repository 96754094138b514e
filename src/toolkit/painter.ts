export interface PaintSize {
  width: number;
  height: number;
}

/** A drawing of plain values. The canvas repaints only when `shouldRepaint(old)` says so. */
export interface Painter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void;
  shouldRepaint(old: Painter): boolean;
}

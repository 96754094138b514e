/*
 * Strokes a square grid from the top left corner, then two fainter circles around the middle; it
 * holds no inputs, so it never asks for a repaint.
 */
import type { PaintSize, Painter } from '../../../../toolkit/painter';
import { CYAN, withOpacity } from './level_paint';

const STEP = 25;

/** The faint engineering grid behind the instruments while no camera image is shown. */
export class LevelGridPainter implements Painter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    ctx.strokeStyle = withOpacity(CYAN, 0.04);
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let x = 0; x <= w; x += STEP) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, h);
    }
    for (let y = 0; y <= h; y += STEP) {
      ctx.moveTo(0, y);
      ctx.lineTo(w, y);
    }
    ctx.stroke();

    ctx.strokeStyle = withOpacity(CYAN, 0.02);
    ctx.lineWidth = 2;
    // Both radii follow the width alone: at w = 400 they are 140 and 240, so the outer circle runs
    // past the sides.
    for (const f of [0.35, 0.6]) {
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, f * w, 0, Math.PI * 2);
      ctx.stroke();
    }
  }

  shouldRepaint(_old: Painter): boolean {
    return false;
  }
}

import type { PaintSize, Painter } from '../../../../toolkit/painter';
import { CYAN, withOpacity } from './level_paint';

const STEP = 25;

/** The faint engineering grid behind the instruments while no camera image is shown. */
export class LevelGridPainter implements Painter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width: w, height: h } = size;
    // Each line a 1 px rectangle: the pixels of a 1 px stroke at a third of the cost over the
    // whole screen (a crossing takes the faint colour twice).
    ctx.fillStyle = withOpacity(CYAN, 0.04);
    for (let x = 0; x <= w; x += STEP) ctx.fillRect(x - 0.5, 0, 1, h);
    for (let y = 0; y <= h; y += STEP) ctx.fillRect(0, y - 0.5, w, 1);

    ctx.strokeStyle = withOpacity(CYAN, 0.02);
    ctx.lineWidth = 2;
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

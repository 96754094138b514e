import {
  inputsDiffer,
  roundRectPath,
  type PaintSize,
  type Painter,
} from '../../../../toolkit/painter';
import { vialOffset, VIAL_PX_PER_DEGREE } from './level_math';
import { CYAN, DARK, GREEN, NEUTRAL, WHITE, fillBlurred, solid, withOpacity } from './level_paint';

const TICKS = [-15, -10, -5, 5, 10, 15];
const BUBBLE_WIDTH = 28;

/** The horizontal vial of the X axis, 4 px per degree. */
export class HorizontalTubePainter implements Painter {
  constructor(
    readonly angleX: number,
    readonly isLevel: boolean,
    /** False before the first reading: no bubble is drawn. */
    readonly measured = true,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const w = size.width;
    const h = size.height;
    const cx = w / 2;
    const vial = this.isLevel ? GREEN : NEUTRAL;

    // The outline sits inside the area so that none of its stroke is cut off.
    ctx.beginPath();
    roundRectPath(ctx, 0.75, 0.75, w - 1.5, h - 1.5, (h - 1.5) / 2);
    ctx.fillStyle = withOpacity(DARK, 0.45);
    ctx.fill();
    ctx.strokeStyle = solid(vial);
    ctx.lineWidth = 1.5;
    ctx.stroke();

    ctx.beginPath();
    for (const x of [cx - 16, cx + 16]) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, h);
    }
    ctx.stroke();

    ctx.strokeStyle = withOpacity(vial, 0.4);
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (const k of TICKS) {
      const x = cx + k * VIAL_PX_PER_DEGREE;
      if (x <= 12 || x >= w - 12) continue;
      ctx.moveTo(x, h * 0.2);
      ctx.lineTo(x, h * 0.8);
    }
    ctx.stroke();

    if (!this.measured) return;
    const bx = cx + vialOffset(this.angleX, w);
    const bh = h - 4;
    const left = bx - BUBBLE_WIDTH / 2;
    const top = (h - bh) / 2;
    const color = this.isLevel ? GREEN : CYAN;
    fillBlurred(ctx, 6, withOpacity(color, 0.4), (c) =>
      roundRectPath(c, left, top, BUBBLE_WIDTH, bh, bh / 2),
    );
    ctx.fillStyle = withOpacity(color, 0.85);
    ctx.beginPath();
    roundRectPath(ctx, left, top, BUBBLE_WIDTH, bh, bh / 2);
    ctx.fill();
    ctx.fillStyle = withOpacity(WHITE, 0.65);
    ctx.beginPath();
    roundRectPath(ctx, bx - 10, 4, 20, 3.5, 2);
    ctx.fill();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof HorizontalTubePainter) || inputsDiffer<Painter>(this, old);
  }
}

import {
  inputsDiffer,
  roundRectPath,
  type PaintSize,
  type Painter,
} from '../../../../toolkit/painter';
import { VIAL_PX_PER_DEGREE } from './level_math';
import { CYAN, DARK, GREEN, NEUTRAL, WHITE, fillBlurred, solid, withOpacity } from './level_paint';

const TICKS = [-15, -10, -5, 5, 10, 15];
const BUBBLE_WIDTH = 28;
const GLOW_SIGMA = 6;
/** The vial bubble's own canvas is as tall as the vial and this wide: the glow on either side. */
export const VIAL_BUBBLE_WIDTH = BUBBLE_WIDTH + 2 * 3 * GLOW_SIGMA;

/**
 * The horizontal vial of the X axis, 4 px per degree: its glass and marks, painted once per
 * size and state; the bubble lies over it.
 */
export class HorizontalTubePainter implements Painter {
  constructor(readonly isLevel: boolean) {}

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
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof HorizontalTubePainter) || inputsDiffer<Painter>(this, old);
  }
}

/**
 * The vial's bubble with its glow, centred on its own canvas of the vial's height, which the
 * page moves along the vial by a transform as the readings come.
 */
export class VialBubblePainter implements Painter {
  constructor(readonly isLevel: boolean) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const h = size.height;
    const bx = size.width / 2;
    const bh = h - 4;
    const left = bx - BUBBLE_WIDTH / 2;
    const top = (h - bh) / 2;
    const color = this.isLevel ? GREEN : CYAN;
    fillBlurred(ctx, GLOW_SIGMA, withOpacity(color, 0.4), (c) =>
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
    return !(old instanceof VialBubblePainter) || inputsDiffer<Painter>(this, old);
  }
}

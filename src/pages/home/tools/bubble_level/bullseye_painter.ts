import { inputsDiffer, type PaintSize, type Painter } from '../../../../toolkit/painter';
import { BULLSEYE_BUBBLE_RADIUS, bullseyeOffset } from './level_math';
import {
  CYAN,
  DARK,
  GREEN,
  LABEL_FONT,
  NEUTRAL,
  WHITE,
  circlePath,
  fillBlurred,
  solid,
  withOpacity,
} from './level_paint';

const RINGS: Array<[number, string]> = [
  [30, '5°'],
  [60, '10°'],
  [90, '15°'],
];

/** The round bullseye: rings every 5°, a cross-hair and the bubble at 6 px per degree. */
export class BullseyePainter implements Painter {
  constructor(
    readonly angleX: number,
    readonly angleY: number,
    readonly isPerfect: boolean,
    /** False before the first reading: no bubble is drawn. */
    readonly measured = true,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const r = size.width / 2;
    const state = this.isPerfect ? GREEN : NEUTRAL;

    ctx.fillStyle = withOpacity(DARK, 0.45);
    ctx.beginPath();
    circlePath(ctx, cx, cy, r);
    ctx.fill();

    ctx.strokeStyle = solid(state);
    ctx.lineWidth = 1.5;
    for (const [radius] of RINGS) {
      ctx.beginPath();
      circlePath(ctx, cx, cy, radius);
      ctx.stroke();
    }

    ctx.strokeStyle = withOpacity(state, 0.4);
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(0, cy);
    ctx.lineTo(size.width, cy);
    ctx.moveTo(cx, 0);
    ctx.lineTo(cx, size.height);
    ctx.stroke();

    ctx.fillStyle = withOpacity(state, 0.6);
    ctx.font = LABEL_FONT;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    for (const [radius, label] of RINGS) ctx.fillText(label, cx + radius, cy - 2);

    if (!this.measured) return;
    const { dx, dy } = bullseyeOffset(this.angleX, this.angleY, r);
    const bx = cx + dx;
    const by = cy + dy;
    const bubble = this.isPerfect ? GREEN : CYAN;
    fillBlurred(ctx, 8, withOpacity(bubble, 0.4), (c) => circlePath(c, bx, by, 22));
    ctx.fillStyle = withOpacity(bubble, 0.85);
    ctx.beginPath();
    circlePath(ctx, bx, by, BULLSEYE_BUBBLE_RADIUS);
    ctx.fill();
    ctx.fillStyle = withOpacity(WHITE, 0.65);
    ctx.beginPath();
    circlePath(ctx, bx - 4, by - 4, 4.5);
    ctx.fill();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof BullseyePainter) || inputsDiffer<Painter>(this, old);
  }
}

import { inputsDiffer, type PaintSize, type Painter } from '../../../../toolkit/painter';
import { BULLSEYE_BUBBLE_RADIUS } from './level_math';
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

/**
 * Radii in pixels, written out at the bubble's scale: 5 × 6 = 30, 10 × 6 = 60, 15 × 6 = 90. A
 * change to BULLSEYE_PX_PER_DEGREE must be repeated here, or the bubble no longer matches the
 * labels.
 */
const RINGS: Array<[number, string]> = [
  [30, '5°'],
  [60, '10°'],
  [90, '15°'],
];

const GLOW_RADIUS = 22;
const GLOW_SIGMA = 8;
/** The bubble's own canvas: its glow, three sigmas of blur beyond the glow's disc, on every side. */
export const BULLSEYE_BUBBLE_SIDE = 2 * (GLOW_RADIUS + 3 * GLOW_SIGMA);

/**
 * The round bullseye's face: rings every 5° at 6 px per degree and a cross-hair. It changes only
 * with the level state, so it is painted once per size and state; the bubble lies over it.
 */
export class BullseyePainter implements Painter {
  constructor(readonly isPerfect: boolean) {}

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
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof BullseyePainter) || inputsDiffer<Painter>(this, old);
  }
}

/**
 * The bullseye's bubble with its glow, centred on its own small canvas, which the page moves
 * over the face by a transform as the readings come.
 */
export class BullseyeBubblePainter implements Painter {
  constructor(readonly isPerfect: boolean) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const bx = size.width / 2;
    const by = size.height / 2;
    const bubble = this.isPerfect ? GREEN : CYAN;
    fillBlurred(ctx, GLOW_SIGMA, withOpacity(bubble, 0.4), (c) =>
      circlePath(c, bx, by, GLOW_RADIUS),
    );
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
    return !(old instanceof BullseyeBubblePainter) || inputsDiffer<Painter>(this, old);
  }
}

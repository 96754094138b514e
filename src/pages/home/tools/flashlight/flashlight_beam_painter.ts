/*
 * Paints a small torch near the bottom of the canvas, with a beam and a glow behind it when lit.
 * The light goes first so that the torch's body covers its lower end. Whether it is lit is fixed
 * at construction, so a flash means a new painter, which shouldRepaint compares with the old one.
 */
import {
  inputsDiffer,
  roundRectPath,
  type PaintSize,
  type Painter,
} from '../../../../toolkit/painter';
import { AppColors, argb } from '../../../../utils/dark_theme';

const CYAN = AppColors.accent;
const BODY_GREYS = [0xff424242, 0xff757575, 0xff212121];
const DARK_LENS = 0xff616161;

/** The drawn torch and, while lit, its beam: the beam flashes exactly as the page's torch does. */
export class FlashlightBeamPainter implements Painter {
  constructor(readonly lit: boolean) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const w = size.width;
    const h = size.height;
    const cx = w / 2;
    // The line the beam starts from; the torch's parts are placed in pixels relative to it, while
    // the beam scales with the canvas.
    const b = 0.85 * h;

    if (this.lit) {
      const beam = ctx.createLinearGradient(0, b, 0, 0);
      beam.addColorStop(0, argb(CYAN, 0.55));
      beam.addColorStop(0.35, argb(CYAN, 0.25));
      beam.addColorStop(0.85, argb(CYAN, 0.01));
      beam.addColorStop(1, argb(CYAN, 0));
      ctx.fillStyle = beam;
      ctx.beginPath();
      ctx.moveTo(cx - 12, b);
      ctx.lineTo(cx + 12, b);
      ctx.lineTo(0.85 * w, 0);
      ctx.lineTo(0.15 * w, 0);
      ctx.closePath();
      ctx.fill();

      // The blur filter stays set until restore; without the pair, the body drawn next would be
      // blurred too.
      ctx.save();
      ctx.filter = 'blur(6px)';
      ctx.fillStyle = argb(0xffffffff, 0.85);
      disc(ctx, cx, b, 6);
      ctx.filter = 'blur(18px)';
      ctx.fillStyle = argb(CYAN, 0.45);
      disc(ctx, cx, b, 16);
      ctx.restore();
    }

    const body = ctx.createLinearGradient(cx - 16, 0, cx + 16, 0);
    // Spreads the greys evenly: three of them land at 0, 0.5 and 1.
    BODY_GREYS.forEach((c, i) => body.addColorStop(i / (BODY_GREYS.length - 1), argb(c)));
    ctx.fillStyle = body;
    ctx.beginPath();
    roundRectPath(ctx, cx - 10, b, 20, 24, 3);
    roundRectPath(ctx, cx - 15, b - 10, 30, 12, 2);
    ctx.fill();

    ctx.fillStyle = argb(this.lit ? CYAN : DARK_LENS);
    ctx.fillRect(cx - 15, b - 12, 30, 2);

    ctx.strokeStyle = argb(0xff000000, 0.45);
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    for (const dy of [6, 12, 18]) {
      ctx.moveTo(cx - 10, b + dy);
      ctx.lineTo(cx + 10, b + dy);
    }
    ctx.stroke();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof FlashlightBeamPainter) || inputsDiffer<Painter>(this, old);
  }
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

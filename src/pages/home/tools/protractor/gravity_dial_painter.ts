import { AppColors, argb } from '../../../../utils/dark_theme';
import { inputsDiffer, type PaintSize, type Painter } from '../../../../toolkit/painter';
import { PAINTER_SANS } from '../../../../toolkit/painter_fonts';

const WHITE = 0xffffffff;
const FONT = PAINTER_SANS;
const RAD = Math.PI / 180;

/**
 * The canvas reaches this far beyond the dial on every side, so that the ring's stroke, centred
 * on the dial's edge, is not cut in half.
 */
export const DIAL_BLEED = 3;

/** The colour of the ring and pointer: orange while the reading is held. */
export function gravityDialColor(held: boolean): number {
  return held ? AppColors.orange : AppColors.accent;
}

/**
 * The gravity dial: ring, a scale every 5° with numbers every 30° (0 at the top, clockwise), a
 * faint cross, and a plumb-line pointer that hangs straight down at 0 and turns clockwise as the
 * value grows.
 */
export class GravityDialPainter implements Painter {
  constructor(
    readonly value: number,
    readonly held: boolean,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const r = size.width / 2 - DIAL_BLEED;
    const cx = size.width / 2;
    const cy = size.height / 2;
    const color = gravityDialColor(this.held);
    const at = (deg: number, radius: number): [number, number] => [
      cx + radius * Math.cos(deg * RAD),
      cy + radius * Math.sin(deg * RAD),
    ];

    ctx.lineWidth = 3;
    ctx.strokeStyle = argb(color, 0.7);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.stroke();

    for (const major of [true, false]) {
      const length = major ? 14 : 8;
      ctx.lineWidth = major ? 1.5 : 1;
      ctx.strokeStyle = argb(WHITE, (major ? 128 : 51) / 255);
      ctx.beginPath();
      for (let i = 0; i < 360; i += 5) {
        if ((i % 30 === 0) !== major) continue;
        const [x0, y0] = at(i - 90, r - length);
        const [x1, y1] = at(i - 90, r);
        ctx.moveTo(x0, y0);
        ctx.lineTo(x1, y1);
      }
      ctx.stroke();
    }
    ctx.font = `400 9px ${FONT}`;
    ctx.fillStyle = argb(WHITE, 102 / 255);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (let i = 0; i < 360; i += 30) {
      const [x, y] = at(i - 90, r - 24);
      ctx.fillText(`${i}°`, x, y);
    }

    ctx.lineWidth = 1;
    ctx.strokeStyle = argb(WHITE, 0.06);
    ctx.beginPath();
    ctx.moveTo(cx - r, cy);
    ctx.lineTo(cx + r, cy);
    ctx.moveTo(cx, cy - r);
    ctx.lineTo(cx, cy + r);
    ctx.stroke();

    const [px, py] = at(this.value + 90, r - 20);
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    ctx.strokeStyle = argb(color);
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(px, py);
    ctx.stroke();
    ctx.fillStyle = argb(color);
    ctx.beginPath();
    ctx.arc(px, py, 8, 0, Math.PI * 2);
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = argb(WHITE);
    ctx.beginPath();
    ctx.arc(px, py, 12, 0, Math.PI * 2);
    ctx.stroke();

    ctx.fillStyle = argb(color);
    ctx.beginPath();
    ctx.arc(cx, cy, 6, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = argb(WHITE);
    ctx.beginPath();
    ctx.arc(cx, cy, 2, 0, Math.PI * 2);
    ctx.fill();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof GravityDialPainter) || inputsDiffer<Painter>(this, old);
  }
}

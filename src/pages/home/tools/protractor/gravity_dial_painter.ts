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
 * The scale's label at `deg` degrees of reading: the reading's own signed figure, so the label
 * under the pointer is the number shown (0 at the bottom, 90 to the left, −90 to the right).
 */
export function scaleLabel(deg: number): string {
  const signed = deg > 180 ? deg - 360 : deg;
  return signed < 0 ? `−${-signed}°` : `${signed}°`;
}

/** Screen direction (clockwise from the positive x axis) of a reading on the dial. */
export const readingDirection = (value: number) => value + 90;

/** The dial's radius and centre on a canvas of `size`, and a point at an angle and radius. */
function dialFrame(size: PaintSize) {
  const r = size.width / 2 - DIAL_BLEED;
  const cx = size.width / 2;
  const cy = size.height / 2;
  const at = (deg: number, radius: number): [number, number] => [
    cx + radius * Math.cos(deg * RAD),
    cy + radius * Math.sin(deg * RAD),
  ];
  return { r, cx, cy, at };
}

/**
 * The gravity dial's face: ring, a scale every 5° with numbers every 30° and a faint cross. The
 * scale follows the pointer's convention, so the pointer lies over the label of its reading. It
 * changes only with the hold, so it is painted once per size and hold.
 */
export class GravityDialPainter implements Painter {
  constructor(readonly held: boolean) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { r, cx, cy, at } = dialFrame(size);
    const color = gravityDialColor(this.held);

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
        const [x0, y0] = at(readingDirection(i), r - length);
        const [x1, y1] = at(readingDirection(i), r);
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
      const [x, y] = at(readingDirection(i), r - 24);
      ctx.fillText(scaleLabel(i), x, y);
    }

    ctx.lineWidth = 1;
    ctx.strokeStyle = argb(WHITE, 0.06);
    ctx.beginPath();
    ctx.moveTo(cx - r, cy);
    ctx.lineTo(cx + r, cy);
    ctx.moveTo(cx, cy - r);
    ctx.lineTo(cx, cy + r);
    ctx.stroke();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof GravityDialPainter) || inputsDiffer<Painter>(this, old);
  }
}

/** The turn of the pointer's layer for a value, degrees clockwise: the pointer hangs at 0. */
export const pointerTurn = (value: number) => value;

/**
 * The plumb-line pointer and the hub, painted hanging straight down (a value of 0) on a layer
 * the size of the dial's canvas; the page turns the layer by `pointerTurn` as the value moves.
 */
export class GravityPointerPainter implements Painter {
  constructor(readonly held: boolean) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { r, cx, cy, at } = dialFrame(size);
    const color = gravityDialColor(this.held);
    const [px, py] = at(readingDirection(0), r - 20);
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
    return !(old instanceof GravityPointerPainter) || inputsDiffer<Painter>(this, old);
  }
}

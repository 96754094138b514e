import { inputsDiffer, type PaintSize, type Painter } from '../../../../toolkit/painter';
import { argb } from '../../../../utils/dark_theme';
import { PAINTER_SANS } from '../../../../toolkit/painter_fonts';

const WHITE = 0xffffffff;
const NORTH_RED = 0xffff4444;
const NEEDLE_RED = 0xffff3b30;
const FONT = PAINTER_SANS;

/** White with an alpha given out of 255. */
const white = (alpha: number) => argb(WHITE, alpha / 255);

interface TickClass {
  length: number;
  stroke: number;
  alpha: number;
}

/** The tick of a whole degree, its length a fraction of the radius. */
export function tickClass(degree: number): TickClass {
  if (degree % 90 === 0) return { length: 0.18, stroke: 2.5, alpha: 230 };
  if (degree % 45 === 0) return { length: 0.12, stroke: 1.8, alpha: 179 };
  if (degree % 10 === 0) return { length: 0.08, stroke: 1.2, alpha: 128 };
  return { length: 0.04, stroke: 0.8, alpha: 51 };
}

const POINTS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'];
const NUMBERED = [30, 60, 120, 150, 210, 240, 300, 330];

/**
 * The compass card: rings, a tick for every degree, the eight point names and the degree
 * numbers. Angles run clockwise from the top. It has no inputs: the page turns the drawn card
 * as a whole, so it is painted once per size.
 */
export class CompassDialPainter implements Painter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const s = Math.min(size.width, size.height);
    const cx = size.width / 2;
    const cy = size.height / 2;
    const r = s / 2;
    const at = (deg: number, radius: number): [number, number] => {
      const t = (deg * Math.PI) / 180;
      return [cx + radius * Math.sin(t), cy - radius * Math.cos(t)];
    };

    ctx.lineWidth = 1.5;
    ctx.strokeStyle = argb(WHITE, 0.12);
    ctx.beginPath();
    ctx.arc(cx, cy, r - 2, 0, Math.PI * 2);
    ctx.stroke();
    ctx.lineWidth = 1;
    ctx.strokeStyle = argb(WHITE, 0.06);
    ctx.beginPath();
    ctx.arc(cx, cy, 0.72 * r, 0, Math.PI * 2);
    ctx.stroke();

    // Ticks grouped by class, so stroke and colour are set four times; each tick is its own
    // short stroke, which rasterises faster than one path spanning the whole card.
    ctx.lineCap = 'round';
    for (const probe of [90, 45, 10, 1]) {
      const cls = tickClass(probe);
      ctx.lineWidth = cls.stroke;
      ctx.strokeStyle = white(cls.alpha);
      for (let i = 0; i < 360; i++) {
        if (tickClass(i).length !== cls.length) continue;
        const [x0, y0] = at(i, r - 4);
        const [x1, y1] = at(i, r - 4 - cls.length * r);
        ctx.beginPath();
        ctx.moveTo(x0, y0);
        ctx.lineTo(x1, y1);
        ctx.stroke();
      }
    }

    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    POINTS.forEach((label, k) => {
      const deg = k * 45;
      const cardinal = k % 2 === 0;
      const inner = r - 4 - tickClass(deg).length * r;
      const [x, y] = at(deg, inner - (cardinal ? 22 : 18));
      ctx.font = cardinal ? `700 15px ${FONT}` : `500 11px ${FONT}`;
      ctx.fillStyle = deg === 0 ? argb(NORTH_RED) : white(cardinal ? 230 : 140);
      ctx.fillText(label, x, y);
    });

    ctx.font = `400 9px ${FONT}`;
    ctx.fillStyle = white(89);
    const numberRadius = r - 4 - 0.08 * r - 16;
    for (const deg of NUMBERED) {
      const [x, y] = at(deg, numberRadius);
      ctx.fillText(String(deg), x, y);
    }
  }

  shouldRepaint(_old: Painter): boolean {
    return false;
  }
}

/** The fixed needle: red half to the top of the screen, white half to the bottom. */
export class CompassNeedlePainter implements Painter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const w = size.width;
    const cx = size.width / 2;
    const cy = size.height / 2;
    ctx.beginPath();
    ctx.moveTo(cx, cy - 0.3 * w);
    ctx.lineTo(cx - 6, cy);
    ctx.lineTo(cx + 6, cy);
    ctx.closePath();
    ctx.fillStyle = argb(NEEDLE_RED);
    ctx.fill();
    ctx.lineWidth = 0.8;
    ctx.strokeStyle = argb(WHITE, 0.15);
    ctx.stroke();

    ctx.beginPath();
    ctx.moveTo(cx, cy + 0.3 * w);
    ctx.lineTo(cx - 6, cy);
    ctx.lineTo(cx + 6, cy);
    ctx.closePath();
    ctx.fillStyle = argb(WHITE, 0.75);
    ctx.fill();
  }

  shouldRepaint(_old: Painter): boolean {
    return false;
  }
}

/** The one needle every compass page draws. */
export const compassNeedlePainter = new CompassNeedlePainter();

/** The lubber mark above the card: a triangle pointing up, 16 × 20. */
export class TriangleIndicatorPainter implements Painter {
  constructor(readonly color: number) {}

  paint(ctx: CanvasRenderingContext2D, _size: PaintSize): void {
    ctx.beginPath();
    ctx.moveTo(8, 0);
    ctx.lineTo(0, 20);
    ctx.lineTo(16, 20);
    ctx.closePath();
    ctx.fillStyle = argb(this.color);
    ctx.fill();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof TriangleIndicatorPainter) || inputsDiffer<Painter>(this, old);
  }
}

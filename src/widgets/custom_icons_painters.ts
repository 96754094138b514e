/*
 * Paints the app's small outline icons on a canvas. Each icon is a drawing function wrapped in a
 * shared painter, which sets the stroke style, hands over the side length and restores the context
 * afterwards. The drawing functions give most positions as fractions from 0 to 1, with y growing
 * downwards, and multiply them by the side.
 */
import { argb, AppColors } from '../utils/dark_theme';
import { inputsDiffer, roundRectPath, type PaintSize, type Painter } from '../toolkit/painter';

const ACCENT = argb(AppColors.accent);

/**
 * Here `s` is the side in canvas units; poly and line multiply by it themselves, while direct arc
 * and rectangle calls must do so on their own.
 */
type Draw = (ctx: CanvasRenderingContext2D, s: number) => void;

/** An outline icon: strokes in the accent colour, round caps, coordinates as fractions of the side. */
class OutlineIconPainter implements Painter {
  /**
   * The stroke width is in canvas units, not a fraction, so lines keep their thickness when an
   * icon grows.
   */
  constructor(
    readonly name: string,
    private readonly draw: Draw,
    private readonly strokeWidth = 1.8,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    // On a canvas that is not square the icon fills a square at the top left.
    const s = Math.min(size.width, size.height);
    // Paired with the restore below, so styles and alpha set by a drawing function do not leak
    // into later painting.
    ctx.save();
    ctx.strokeStyle = ACCENT;
    ctx.fillStyle = ACCENT;
    ctx.lineWidth = this.strokeWidth;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    this.draw(ctx, s);
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof OutlineIconPainter) || inputsDiffer<Painter>(this, old);
  }
}

/**
 * Strokes a path through the points; with `close` false the last point is not joined to the first,
 * which gives an open chevron.
 */
function poly(
  ctx: CanvasRenderingContext2D,
  s: number,
  pts: Array<[number, number]>,
  close = true,
) {
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x * s, y * s) : ctx.lineTo(x * s, y * s)));
  if (close) ctx.closePath();
  ctx.stroke();
}

function line(
  ctx: CanvasRenderingContext2D,
  s: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
) {
  ctx.beginPath();
  ctx.moveTo(x1 * s, y1 * s);
  ctx.lineTo(x2 * s, y2 * s);
  ctx.stroke();
}

export const distancePainter = new OutlineIconPainter('distance', (ctx, s) => {
  // Set-square: right angle at the lower left.
  poly(ctx, s, [
    [0.12, 0.12],
    [0.12, 0.88],
    [0.88, 0.88],
  ]);
  poly(ctx, s, [
    [0.3, 0.5],
    [0.3, 0.72],
    [0.52, 0.72],
  ]);
  // Five ticks divide the slanted edge into sixths and point away from the triangle. For i = 3, t
  // is 0.5, so the tick runs from about (0.549, 0.451) to (0.5, 0.5).
  for (let i = 1; i <= 5; i++) {
    const t = i / 6;
    const x = 0.12 + 0.76 * t;
    const y = 0.12 + 0.76 * t;
    const d = 0.07;
    line(ctx, s, x + d * 0.7, y - d * 0.7, x, y);
  }
});

export function rulerPainter(): OutlineIconPainter {
  return new OutlineIconPainter('ruler', (ctx, s) => {
    ctx.beginPath();
    roundRectPath(ctx, 0.08 * s, 0.25 * s, 0.84 * s, 0.5 * s, 0.08 * s);
    ctx.stroke();
    // Ticks stand on the lower edge at y = 0.75, from x = 0.2 to 0.8. Even ones reach up to 0.51,
    // odd ones to 0.62.
    for (let i = 0; i < 6; i++) {
      const x = 0.2 + i * 0.12;
      const h = i % 2 === 0 ? 0.24 : 0.13;
      line(ctx, s, x, 0.75, x, 0.75 - h);
    }
  });
}

export const protractorPainter = new OutlineIconPainter('protractor', (ctx, s) => {
  ctx.beginPath();
  ctx.arc(0.5 * s, 0.16 * s, 0.08 * s, 0, Math.PI * 2);
  ctx.stroke();
  line(ctx, s, 0.46, 0.23, 0.22, 0.84);
  line(ctx, s, 0.54, 0.23, 0.78, 0.84);
  line(ctx, s, 0.22, 0.84, 0.16, 0.9);
  line(ctx, s, 0.78, 0.84, 0.84, 0.9);
  ctx.beginPath();
  // Angles run clockwise from the right, so 45 to 135 degrees is the arc below the pivot, lowest
  // at y = 0.68.
  ctx.arc(0.5 * s, 0.16 * s, 0.52 * s, Math.PI / 4, (3 * Math.PI) / 4);
  ctx.stroke();
});

export const levelPainter = new OutlineIconPainter(
  'level',
  (ctx, s) => {
    poly(
      ctx,
      s,
      [
        [0.22, 0.4],
        [0.5, 0.14],
        [0.78, 0.4],
      ],
      false,
    );
    poly(
      ctx,
      s,
      [
        [0.22, 0.6],
        [0.5, 0.86],
        [0.78, 0.6],
      ],
      false,
    );
  },
  2.0,
);

export const mirrorPainter = new OutlineIconPainter('mirror', (ctx, s) => {
  ctx.beginPath();
  ctx.arc(0.5 * s, 0.5 * s, 0.42 * s, 0, Math.PI * 2);
  ctx.stroke();
  for (const x of [0.36, 0.64]) {
    ctx.beginPath();
    // The eye radius is in canvas units and does not scale with the side.
    ctx.arc(x * s, 0.4 * s, 1.6, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  // From 36 to 144 degrees the arc passes through the bottom of its circle, which makes a smile.
  ctx.arc(0.5 * s, 0.52 * s, 0.2 * s, Math.PI * 0.2, Math.PI * 0.8);
  ctx.stroke();
});

export const flashlightPainter = new OutlineIconPainter('flashlight', (ctx, s) => {
  poly(ctx, s, [
    [0.26, 0.36],
    [0.74, 0.36],
    [0.62, 0.52],
    [0.38, 0.52],
  ]);
  ctx.beginPath();
  // The body starts at the head's lower edge, y = 0.52, and has the same width there, 0.38 to
  // 0.62.
  roundRectPath(ctx, 0.38 * s, 0.52 * s, 0.24 * s, 0.4 * s, 0.05 * s);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(0.5 * s, 0.66 * s, 0.04 * s, 0, Math.PI * 2);
  ctx.fill();
  // The three rays are drawn at half strength; full alpha returns after them.
  ctx.globalAlpha = 0.5;
  line(ctx, s, 0.5, 0.1, 0.5, 0.24);
  line(ctx, s, 0.26, 0.16, 0.32, 0.26);
  line(ctx, s, 0.74, 0.16, 0.68, 0.26);
  ctx.globalAlpha = 1;
});

export const compassPainter = new OutlineIconPainter('compass', (ctx, s) => {
  ctx.beginPath();
  ctx.arc(0.5 * s, 0.5 * s, 0.42 * s, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(0.5 * s, 0.5 * s, 0.3 * s, 0, Math.PI * 2);
  ctx.stroke();
  // Four marks start on the outer circle, whose top is at 0.5 - 0.42 = 0.08, and point inwards.
  line(ctx, s, 0.5, 0.08, 0.5, 0.16);
  line(ctx, s, 0.5, 0.84, 0.5, 0.92);
  line(ctx, s, 0.08, 0.5, 0.16, 0.5);
  line(ctx, s, 0.84, 0.5, 0.92, 0.5);
  // Rhombus needle pointing to the upper right.
  poly(ctx, s, [
    [0.68, 0.32],
    [0.55, 0.55],
    [0.32, 0.68],
    [0.45, 0.45],
  ]);
  ctx.beginPath();
  ctx.arc(0.5 * s, 0.5 * s, 0.035 * s, 0, Math.PI * 2);
  ctx.fill();
});

export const cubePainter = new OutlineIconPainter('cube', (ctx, s) => {
  const c = 0.5;
  const r = 0.42;
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < 6; i++) {
    // Starting at -90 degrees puts corner 0 at the top, (0.5, 0.08); the rest follow clockwise, so
    // corner 1 is at about (0.864, 0.29).
    const a = (-90 + i * 60) * (Math.PI / 180);
    pts.push([c + r * Math.cos(a), c + r * Math.sin(a)]);
  }
  poly(ctx, s, pts);
  // Edges from the centre to the upper-right, bottom and upper-left corners.
  for (const i of [1, 3, 5]) line(ctx, s, c, c, pts[i][0], pts[i][1]);
});

export const forcePainter = new OutlineIconPainter('force', (ctx, s) => {
  // A diagonal shaft; the two open chevrons below put an arrowhead on each end.
  line(ctx, s, 0.18, 0.82, 0.82, 0.18);
  poly(
    ctx,
    s,
    [
      [0.52, 0.18],
      [0.82, 0.18],
      [0.82, 0.48],
    ],
    false,
  );
  poly(
    ctx,
    s,
    [
      [0.18, 0.52],
      [0.18, 0.82],
      [0.48, 0.82],
    ],
    false,
  );
});

import { AppColors, argb } from '../../../../utils/dark_theme';
import { inputsDiffer, type PaintSize, type Painter } from '../../../../toolkit/painter';
import {
  armRadius,
  armTip,
  measuredAngle,
  type ProtractorPaintValues,
} from './protractor_geometry';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const FONT = "'Inter', 'Noto Sans SC', sans-serif";
const RAD = Math.PI / 180;

export const START_ARM_COLOR = AppColors.orange;
export const END_ARM_COLOR = AppColors.red;

export interface TickClass {
  /** Length at scale 1. */
  length: number;
  stroke: number;
  /** Alpha out of 255 over the camera image / over the dark page. */
  alphaCamera: number;
  alphaScreen: number;
}

const TEN: TickClass = { length: 14, stroke: 1.5, alphaCamera: 204, alphaScreen: 128 };
const FIVE: TickClass = { length: 9, stroke: 1.0, alphaCamera: 128, alphaScreen: 77 };
const ONE: TickClass = { length: 5, stroke: 0.5, alphaCamera: 77, alphaScreen: 38 };

/** Above this scale every degree gets a tick; at or below it only every fifth. */
export const FINE_TICKS_ABOVE = 1.2;

/** The tick of a whole degree at a scale, or none. */
export function protractorTick(degree: number, scale: number): TickClass | undefined {
  if (degree % 10 === 0) return TEN;
  if (degree % 5 === 0) return FIVE;
  return scale > FINE_TICKS_ABOVE ? ONE : undefined;
}

/**
 * The stacked parts of the protractor, bottom to top. The disc and the scale change only with
 * the vertex, the scale, the turn and the background; the sector and the arms with every move of
 * an arm, so a page can keep each part on a canvas of its own and repaint only the moving ones.
 */
export type ProtractorLayer = 'disc' | 'sector' | 'scale' | 'arms';

const LAYER_VALUES: Record<ProtractorLayer, ReadonlyArray<keyof ProtractorPaintValues>> = {
  disc: ['vertex', 'scale', 'overCamera'],
  sector: ['vertex', 'scale', 'startAngle', 'endAngle', 'rotation'],
  scale: ['vertex', 'scale', 'rotation', 'overCamera'],
  arms: ['vertex', 'scale', 'startAngle', 'endAngle', 'rotation', 'selectedArm'],
};

const PINNED: Omit<ProtractorPaintValues, 'vertex'> = {
  scale: 1,
  startAngle: 0,
  endAngle: 0,
  rotation: 0,
  selectedArm: 'start',
  overCamera: false,
};

/**
 * The values a layer draws from, the others pinned, so that the layer's painters compare equal
 * across changes it does not show.
 */
export function protractorLayerValues(
  values: ProtractorPaintValues,
  layer: ProtractorLayer,
): ProtractorPaintValues {
  const out: ProtractorPaintValues = { vertex: values.vertex, ...PINNED };
  for (const key of LAYER_VALUES[layer])
    (out as unknown as Record<string, unknown>)[key] = values[key];
  return out;
}

/**
 * The protractor: disc, measured sector, degree scale, numbers, centre mark, arms and handles;
 * or, given a layer, only that part of it.
 */
export class InteractiveProtractorPainter implements Painter {
  constructor(
    readonly values: ProtractorPaintValues,
    readonly layer?: ProtractorLayer,
  ) {}

  private draws(layer: ProtractorLayer): boolean {
    return this.layer === undefined || this.layer === layer;
  }

  paint(ctx: CanvasRenderingContext2D, _size: PaintSize): void {
    const { vertex: c, scale: s, startAngle, endAngle, rotation, overCamera } = this.values;
    if (!c) return;
    const r = armRadius(s);
    const at = (deg: number, radius: number): [number, number] => {
      const t = (deg + rotation) * RAD;
      return [c.x + radius * Math.cos(t), c.y + radius * Math.sin(t)];
    };

    // Square line ends, whatever the arms of the last paint on this context left set.
    ctx.lineCap = 'butt';

    if (this.draws('disc')) {
      ctx.fillStyle = argb(BLACK, overCamera ? 0.35 : 0.15);
      ctx.beginPath();
      ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
      ctx.fill();
    }

    if (this.draws('sector')) {
      const from = (startAngle + rotation) * RAD;
      ctx.fillStyle = argb(AppColors.accent, 0.2);
      ctx.beginPath();
      ctx.moveTo(c.x, c.y);
      ctx.arc(c.x, c.y, r, from, from + measuredAngle(startAngle, endAngle) * RAD);
      ctx.closePath();
      ctx.fill();
    }

    if (this.draws('scale')) this.paintScale(ctx, at, r);
    if (this.draws('arms')) this.paintArms(ctx);
  }

  /** Ticks, numbers and the centre mark. */
  private paintScale(
    ctx: CanvasRenderingContext2D,
    at: (deg: number, radius: number) => [number, number],
    r: number,
  ): void {
    const { vertex, scale: s, overCamera } = this.values;
    const c = vertex!;

    // Stroke and colour are set once per tick class; each tick is its own short stroke, which
    // rasterises faster than one path spanning the whole dial.
    for (const cls of [TEN, FIVE, ONE]) {
      ctx.lineWidth = cls.stroke;
      ctx.strokeStyle = argb(WHITE, (overCamera ? cls.alphaCamera : cls.alphaScreen) / 255);
      for (let i = 0; i < 360; i++) {
        if (protractorTick(i, s) !== cls) continue;
        const [x0, y0] = at(i, r - cls.length * s);
        const [x1, y1] = at(i, r);
        ctx.beginPath();
        ctx.moveTo(x0, y0);
        ctx.lineTo(x1, y1);
        ctx.stroke();
      }
    }

    ctx.font = `500 ${Math.min(14, Math.max(7, 9 * s))}px ${FONT}`;
    ctx.fillStyle = argb(WHITE, (overCamera ? 230 : 153) / 255);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (let i = 0; i < 360; i += 30) {
      const [x, y] = at(i, r - 24 * s);
      ctx.fillText(String(i), x, y);
    }

    ctx.fillStyle = argb(AppColors.accent, 0.8);
    ctx.beginPath();
    ctx.arc(c.x, c.y, 5 * s, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = argb(AppColors.accent);
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.arc(c.x, c.y, 14 * s, 0, Math.PI * 2);
    ctx.moveTo(c.x - 22 * s, c.y);
    ctx.lineTo(c.x + 22 * s, c.y);
    ctx.moveTo(c.x, c.y - 22 * s);
    ctx.lineTo(c.x, c.y + 22 * s);
    ctx.stroke();
  }

  /** The arms and their handles. */
  private paintArms(ctx: CanvasRenderingContext2D): void {
    const { vertex, scale: s, startAngle, endAngle, rotation, selectedArm } = this.values;
    const c = vertex!;
    const startTip = armTip(c, startAngle, s, rotation);
    const endTip = armTip(c, endAngle, s, rotation);
    ctx.lineWidth = 2.5 * Math.min(1.5, Math.max(0.8, s));
    ctx.lineCap = 'round';
    for (const [tip, color] of [
      [startTip, START_ARM_COLOR],
      [endTip, END_ARM_COLOR],
    ] as const) {
      ctx.strokeStyle = argb(color);
      ctx.beginPath();
      ctx.moveTo(c.x, c.y);
      ctx.lineTo(tip.x, tip.y);
      ctx.stroke();
    }

    for (const [arm, tip, color] of [
      ['start', startTip, START_ARM_COLOR],
      ['end', endTip, END_ARM_COLOR],
    ] as const) {
      ctx.fillStyle = argb(color, arm === selectedArm ? 1 : 0.5);
      ctx.beginPath();
      ctx.arc(tip.x, tip.y, 12 * s, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = argb(WHITE);
      ctx.beginPath();
      ctx.arc(tip.x, tip.y, 5 * s, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof InteractiveProtractorPainter) ||
      this.layer !== old.layer ||
      inputsDiffer(this.values, old.values)
    );
  }
}

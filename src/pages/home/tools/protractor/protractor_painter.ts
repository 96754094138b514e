import { AppColors, argb } from '../../../../utils/dark_theme';
import {
  emptyPainter,
  inputsDiffer,
  type PaintSize,
  type Painter,
} from '../../../../toolkit/painter';
import {
  armRadius,
  armTip,
  measuredAngle,
  type Point,
  type ProtractorArm,
  type ProtractorPaintValues,
} from './protractor_geometry';
import {
  EDGE_MARGIN,
  boxesMeet,
  discArea,
  discBox,
  sectorChange,
  tilesUnderDisc,
  type Box,
} from './protractor_tiles';
import { PAINTER_SANS } from '../../../../toolkit/painter_fonts';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const FONT = PAINTER_SANS;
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

/** The width of an arm's line at a scale. */
export function armWidth(scale: number): number {
  return 2.5 * Math.min(1.5, Math.max(0.8, scale));
}

/** The radius of an arm's handle at a scale. */
export function handleRadius(scale: number): number {
  return 12 * scale;
}

function strokeArm(
  ctx: CanvasRenderingContext2D,
  from: Point,
  to: Point,
  scale: number,
  color: number,
): void {
  ctx.lineWidth = armWidth(scale);
  ctx.lineCap = 'round';
  ctx.strokeStyle = argb(color);
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
}

/** A handle: the arm's colour, full when its arm is selected, with a white dot. */
function fillHandle(
  ctx: CanvasRenderingContext2D,
  at: Point,
  scale: number,
  color: number,
  selected: boolean,
): void {
  ctx.fillStyle = argb(color, selected ? 1 : 0.5);
  ctx.beginPath();
  ctx.arc(at.x, at.y, handleRadius(scale), 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = argb(WHITE);
  ctx.beginPath();
  ctx.arc(at.x, at.y, 5 * scale, 0, Math.PI * 2);
  ctx.fill();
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
    const { vertex: c, scale: s, rotation, overCamera } = this.values;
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

    if (this.draws('sector')) this.paintSector(ctx, at, r);
    if (this.draws('scale')) this.paintScale(ctx, at, r);
    if (this.draws('arms')) this.paintArms(ctx);
  }

  /**
   * The measured sector: the whole disc's fill seen through the wedge between the arms. The rim
   * is so one full circle whatever the angles, and a canvas that repaints only where the wedge
   * changed shows exactly what a fresh paint would (the rim of an arc of its own would be
   * rasterised a hair differently for every extent). The wedge reaches twice the radius, so
   * that between the arms its outline lies outside the disc.
   */
  private paintSector(
    ctx: CanvasRenderingContext2D,
    at: (deg: number, radius: number) => [number, number],
    r: number,
  ): void {
    const { vertex, startAngle, endAngle } = this.values;
    const c = vertex!;
    const sweep = measuredAngle(startAngle, endAngle);
    if (sweep === 0) return;
    const steps = Math.ceil(sweep / 90);
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(c.x, c.y);
    for (let k = 0; k <= steps; k++) ctx.lineTo(...at(startAngle + (sweep * k) / steps, 2 * r));
    ctx.closePath();
    ctx.clip();
    ctx.fillStyle = argb(AppColors.accent, 0.2);
    ctx.beginPath();
    ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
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
    strokeArm(ctx, c, startTip, s, START_ARM_COLOR);
    strokeArm(ctx, c, endTip, s, END_ARM_COLOR);
    fillHandle(ctx, startTip, s, START_ARM_COLOR, selectedArm === 'start');
    fillHandle(ctx, endTip, s, END_ARM_COLOR, selectedArm === 'end');
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof InteractiveProtractorPainter) ||
      this.layer !== old.layer ||
      inputsDiffer(this.values, old.values)
    );
  }
}

/**
 * One tile of the disc and the measured sector over it: what a canvas of the whole area would
 * show of them, seen through the tile's box. A tile repaints only when the drawing changed
 * within its box, so dragging an arm repaints the few tiles along the arm's path.
 */
export class DiscTilePainter implements Painter {
  readonly values: ProtractorPaintValues;

  constructor(
    values: ProtractorPaintValues,
    readonly tile: Box,
  ) {
    // The selected arm is the one value neither part shows.
    this.values = { ...values, selectedArm: 'start' };
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const disc = discBox(this.values);
    if (!disc || !boxesMeet(disc, this.tile)) return;
    ctx.translate(-this.tile.left, -this.tile.top);
    new InteractiveProtractorPainter(this.values, 'disc').paint(ctx, size);
    new InteractiveProtractorPainter(this.values, 'sector').paint(ctx, size);
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof DiscTilePainter) || inputsDiffer(this.tile, old.tile)) return true;
    const change =
      this.values.overCamera === old.values.overCamera
        ? sectorChange(old.values, this.values)
        : undefined;
    if (change) return change.some((b) => boxesMeet(b, this.tile));
    return [discBox(old.values), discBox(this.values)].some((b) => b && boxesMeet(b, this.tile));
  }
}

/**
 * The scale on a canvas covering only `box` (see `discArea`): what a canvas of the whole area
 * would show of it there.
 */
export class ScaleBoxPainter implements Painter {
  readonly values: ProtractorPaintValues;

  constructor(
    values: ProtractorPaintValues,
    readonly box: Box,
  ) {
    this.values = protractorLayerValues(values, 'scale');
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    ctx.translate(-this.box.left, -this.box.top);
    new InteractiveProtractorPainter(this.values, 'scale').paint(ctx, size);
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof ScaleBoxPainter) ||
      inputsDiffer(this.box, old.box) ||
      inputsDiffer(this.values, old.values)
    );
  }
}

/**
 * The room around an arm's line on its own canvas: the line runs along the x-axis from
 * (pad, pad), so that the page turns the canvas about that point to the arm's angle.
 */
export function armCanvas(scale: number): { width: number; height: number; pad: number } {
  const pad = armWidth(scale) / 2 + EDGE_MARGIN;
  return { width: armRadius(scale) + 2 * pad, height: 2 * pad, pad };
}

/**
 * Where an arm's canvases go: the line's canvas is moved by (x, y) and turned by `angle`
 * degrees about its point (pad, pad); the handle's square is moved by `handle`.
 */
export function armPlacement(
  values: ProtractorPaintValues,
  arm: ProtractorArm,
): { x: number; y: number; angle: number; handle: Point } | undefined {
  const { vertex: c, scale: s, rotation } = values;
  if (!c) return undefined;
  const theta = arm === 'start' ? values.startAngle : values.endAngle;
  const { pad } = armCanvas(s);
  const tip = armTip(c, theta, s, rotation);
  const half = handleCanvasSide(s) / 2;
  return {
    x: c.x - pad,
    y: c.y - pad,
    angle: theta + rotation,
    handle: { x: tip.x - half, y: tip.y - half },
  };
}

/** An arm's line pointing right, for a canvas the page turns; see `armCanvas`. */
export class ArmLinePainter implements Painter {
  constructor(
    readonly scale: number,
    readonly color: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D): void {
    const { pad } = armCanvas(this.scale);
    const from = { x: pad, y: pad };
    strokeArm(ctx, from, { x: pad + armRadius(this.scale), y: pad }, this.scale, this.color);
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof ArmLinePainter) || inputsDiffer(this, old);
  }
}

/** The side of a handle's square canvas, centred on the handle. */
export function handleCanvasSide(scale: number): number {
  return 2 * (handleRadius(scale) + EDGE_MARGIN);
}

/** An arm's handle, centred on its canvas, for a canvas the page moves to the arm's tip. */
export class HandlePainter implements Painter {
  constructor(
    readonly scale: number,
    readonly color: number,
    readonly selected: boolean,
  ) {}

  paint(ctx: CanvasRenderingContext2D): void {
    const half = handleCanvasSide(this.scale) / 2;
    fillHandle(ctx, { x: half, y: half }, this.scale, this.color, this.selected);
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof HandlePainter) || inputsDiffer(this, old);
  }
}

/** A canvas covering a box of the measuring area, and what it draws. */
export interface PlacedPainter {
  box: Box;
  painter: Painter;
}

/** What each of the page's canvases draws, bottom to top; see `protractorCanvases`. */
export interface ProtractorCanvasPainters {
  /** The whole protractor on a canvas of the whole area, while the vertex is dragged only. */
  whole?: Painter;
  /** The disc and the sector on the tiles under the disc (TILE_SIZE square). */
  tiles: PlacedPainter[];
  /** The scale, on a canvas covering the disc. */
  scale?: PlacedPainter;
  /** The start arm's line and the end arm's, on canvases of `armCanvas(scale)`. */
  lines: Painter[];
  /** The start arm's handle and the end arm's, on squares of `handleCanvasSide(scale)`. */
  handles: Painter[];
}

/**
 * The painters of the page's canvases for a drawing on a width × height area. `whole` (while the
 * vertex is dragged) puts the whole protractor on one canvas, which paints it more cheaply than
 * all the parts would repaint; the tiles and the scale's canvas go and the arms' stand empty.
 */
export function protractorCanvases(
  values: ProtractorPaintValues,
  whole: boolean,
  width: number,
  height: number,
): ProtractorCanvasPainters {
  const arms = [START_ARM_COLOR, END_ARM_COLOR] as const;
  if (whole)
    return {
      whole: new InteractiveProtractorPainter(values),
      tiles: [],
      lines: arms.map(() => emptyPainter),
      handles: arms.map(() => emptyPainter),
    };
  const s = values.scale;
  const box = discArea(values, width, height);
  return {
    tiles: tilesUnderDisc(values, width, height).map((t) => ({
      box: t,
      painter: new DiscTilePainter(values, t),
    })),
    scale: box && { box, painter: new ScaleBoxPainter(values, box) },
    lines: arms.map((color) => new ArmLinePainter(s, color)),
    handles: arms.map(
      (color, i) => new HandlePainter(s, color, values.selectedArm === (i ? 'end' : 'start')),
    ),
  };
}

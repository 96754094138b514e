/*
 * Checks what the protractor and gravity dial painters draw by letting them paint on a recording
 * canvas and comparing the recorded strokes, arcs, texts and clip outlines with expected geometry
 * and colours. The protractor is taken first as a whole, then as stacked layers, then as the
 * separate canvases the page places. Each split is held to the whole painter's drawing, so a
 * change to one path must be matched in the other. Where repainting matters, a painter built from
 * changed values is asked whether it differs from the one before, since a still canvas must not be
 * painted again. The protractor cases start from one shared pose and override only the values they
 * are about.
 */
import { describe, expect, it } from 'vitest';
import { argb } from '../../../../utils/dark_theme';
import { RecordingCanvas } from '../../../../testing/recording_canvas';
import { GravityDialPainter, GravityPointerPainter, pointerTurn } from './gravity_dial_painter';
import type { ProtractorPaintValues } from './protractor_geometry';
import {
  InteractiveProtractorPainter,
  DiscTilePainter,
  armCanvas,
  armPlacement,
  protractorCanvases,
  protractorLayerValues,
  type ProtractorLayer,
} from './protractor_painter';
import type { Box } from './protractor_tiles';
import { emptyPainter } from '../../../../toolkit/painter';

const SIZE = { width: 390, height: 500 };
/**
 * The same place initialVertex gives for this area: 390 / 2 = 195 across and 500 / 2 − 40 = 210
 * down.
 */
const V = { x: 195, y: 210 };
const base: ProtractorPaintValues = {
  vertex: V,
  scale: 1,
  startAngle: 0,
  endAngle: 45,
  rotation: 0,
  selectedArm: 'start',
  overCamera: false,
};
/**
 * Takes alpha as a byte, while argb wants a fraction: white(128) asks for 128 / 255, about 0.502.
 */
const white = (a: number) => argb(0xffffffff, a / 255);

/**
 * Without a layer argument the painter draws the whole protractor. Each call records on a new
 * canvas, so counts and list positions start from nothing.
 */
function paint(over: Partial<ProtractorPaintValues> = {}) {
  const rec = new RecordingCanvas();
  new InteractiveProtractorPainter({ ...base, ...over }).paint(rec.context, SIZE);
  return rec;
}

const atVertex = (p: { x: number; y: number }) => p.x === V.x && p.y === V.y;

/** Scale ticks: the strokes that end on the rim (the arms start at the vertex). */
function ticks(rec: RecordingCanvas, scale: number) {
  // Rim points come from sines and cosines, hence the tolerance. The arms' tips lie on this same
  // circle, so distance alone would count both arms as ticks.
  const r = 130 * scale;
  return rec.segments.filter(
    (s) => Math.abs(Math.hypot(s.to.x - V.x, s.to.y - V.y) - r) < 1e-6 && !atVertex(s.from),
  );
}

describe('protractor scale', () => {
  // 72 ticks are one per 5° and 360 one per degree. The rows 1.2 and 1.21 pin the switch: 1.2
  // itself still has the coarse scale.
  it.each([
    [0.5, 72],
    [1, 72],
    [1.2, 72],
    [1.21, 360],
    [2, 360],
  ])('at s = %s has %s ticks', (scale, count) => {
    expect(ticks(paint({ scale }), scale)).toHaveLength(count);
  });

  it('draws each class with its length, stroke and alpha', () => {
    // Groups the ticks by stroke width, which tells the classes apart. The length kept is that of
    // the first tick of a width, the style that of the last.
    const byWidth = (rec: RecordingCanvas, s: number) => {
      const out: Record<number, { n: number; len: number; style: string }> = {};
      for (const t of ticks(rec, s)) {
        const w = t.style.lineWidth;
        out[w] ??= { n: 0, len: Math.hypot(t.to.x - t.from.x, t.to.y - t.from.y), style: '' };
        out[w].n++;
        out[w].style = t.style.strokeStyle;
      }
      return out;
    };
    // 36 + 36 + 288 = 360, the full count of the fine scale. The lengths hold for s = 2 only, and
    // the thinner a class is, the shorter and fainter it must be.
    expect(byWidth(paint({ scale: 2 }), 2)).toEqual({
      1.5: { n: 36, len: expect.closeTo(28, 9), style: white(128) },
      1: { n: 36, len: expect.closeTo(18, 9), style: white(77) },
      0.5: { n: 288, len: expect.closeTo(10, 9), style: white(38) },
    });
    // Over the camera image every class is brighter: 128 becomes 204, 77 becomes 128 and 38
    // becomes 77.
    const cam = byWidth(paint({ scale: 2, overCamera: true }), 2);
    expect([cam[1.5].style, cam[1].style, cam[0.5].style]).toEqual([
      white(204),
      white(128),
      white(77),
    ]);
  });

  it('turns ticks and numbers with the rotation', () => {
    const rec = paint({ rotation: 90 });
    const zero = rec.texts.find((t) => t.text === '0')!;
    // 0 now points down: radius R − 24 below the vertex.
    expect(zero.at.x).toBeCloseTo(195, 6);
    expect(zero.at.y).toBeCloseTo(210 + 106, 6);
    // Turning the dial moves the numbers but changes neither their values nor their painting
    // order: 360 / 30 = 12 of them, from 0 upwards.
    expect(rec.texts.map((t) => t.text)).toEqual([
      '0',
      '30',
      '60',
      '90',
      '120',
      '150',
      '180',
      '210',
      '240',
      '270',
      '300',
      '330',
    ]);
  });

  it.each([
    [0.5, '500 7px'],
    [1, '500 9px'],
    [2, '500 14px'],
  ])('numbers at s = %s use %s', (scale, font) => {
    // Only the start of the font string is compared, as the family follows the size. The size does
    // not grow in proportion: from s = 1 to s = 2 it goes from 9px to 14px, not 18px.
    expect(paint({ scale }).texts[0].style.font.startsWith(font)).toBe(true);
  });
});

describe('protractor arms, sector and handles', () => {
  const fills = (rec: RecordingCanvas) => rec.arcs.filter((a) => a.op === 'fill');

  // The last two columns are the start arm's direction on the screen and the measured angle. In
  // the first row 50 + 10 = 60, and 45 − 50 = −5 wraps to 355, so the wedge ends at (60 + 355) %
  // 360 = 55.
  it.each<[string, Partial<ProtractorPaintValues>, number, number]>([
    [
      'a sector past the start of the scale',
      { startAngle: 50, endAngle: 45, rotation: 10 },
      60,
      355,
    ],
    ['a narrow sector', { startAngle: 300, endAngle: 301.5 }, 300, 1.5],
  ])('sweeps %s clockwise from the start arm by the measured angle', (_, over, from, sweep) => {
    const rec = paint(over);
    const fill = argb(0xff00e5ff, 0.2);
    // The disc's fill, through a wedge from the vertex along the start arm round to the end arm.
    expect(fills(rec).filter((a) => a.style.fillStyle === fill)).toMatchObject([
      { center: V, radius: 130, start: 0, end: Math.PI * 2 },
    ]);
    // The arc filled above is a full circle, so the clip alone gives the sector its shape. Its
    // outline runs from the vertex to the start arm, round the outside, and its last point lies on
    // the end arm.
    const [wedge] = rec.clips;
    expect(wedge[0]).toEqual(V);
    // atan2 answers within ±180°, so a turn is added before the remainder is taken. With y growing
    // downwards the angle grows clockwise, as the arms' angles do.
    const dir = (p: { x: number; y: number }) =>
      ((Math.atan2(p.y - V.y, p.x - V.x) * 180) / Math.PI + 360) % 360;
    const ends = [wedge[1], wedge[wedge.length - 1]];
    expect(dir(ends[0])).toBeCloseTo(from, 9);
    expect(dir(ends[1])).toBeCloseTo((from + sweep) % 360, 9);
    // Between the arms the wedge's outline stays outside the disc.
    for (let k = 1; k < wedge.length - 1; k++) {
      // An edge between two points equally far from the vertex comes nearest to it at its middle.
      // If that middle fell inside the rim, the clip would cut a flat piece off the sector.
      const [a, b] = [wedge[k], wedge[k + 1]];
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      expect(Math.hypot(mid.x - V.x, mid.y - V.y)).toBeGreaterThan(130 + 2);
    }
  });

  it('draws no sector when the arms coincide', () => {
    // An empty list also says that no other part of the protractor clips, so any clip recorded
    // elsewhere belongs to the sector.
    expect(paint({ startAngle: 30, endAngle: 30 }).clips).toEqual([]);
  });

  it.each([
    [0.5, 2],
    [1, 2.5],
    [2, 3.75],
  ])('at s = %s the arms are %s wide', (scale, width) => {
    const arms = paint({ scale }).segments.filter((s) => atVertex(s.from));
    // The start arm comes first, so the end arm is painted over it. handleAt gives a tie between
    // the tips to the end arm for this reason, and the two must stay in step.
    expect(arms.map((a) => [a.style.strokeStyle, a.style.lineWidth])).toEqual([
      [argb(0xffff9100), width],
      [argb(0xffff5252), width],
    ]);
  });

  it('shows the selected arm handle at full strength and the other at half', () => {
    // Radius 12 picks out the handles at scale 1. They come in the order start, end whichever is
    // selected; only their strength changes.
    const handles = (arm: 'start' | 'end') =>
      fills(paint({ selectedArm: arm }))
        .filter((a) => a.radius === 12)
        .map((a) => a.style.fillStyle);
    expect(handles('start')).toEqual([argb(0xffff9100), argb(0xffff5252, 0.5)]);
    expect(handles('end')).toEqual([argb(0xffff9100, 0.5), argb(0xffff5252)]);
  });

  it('darkens the disc over the camera image', () => {
    // The first fill is the disc, as it lies below everything else.
    expect(fills(paint())[0].style.fillStyle).toBe(argb(0xff000000, 0.15));
    expect(fills(paint({ overCamera: true }))[0].style.fillStyle).toBe(argb(0xff000000, 0.35));
  });

  it('draws nothing before the vertex is placed', () => {
    const rec = paint({ vertex: undefined });
    expect([rec.segments, rec.arcs, rec.texts]).toEqual([[], [], []]);
  });

  it('repaints only when a drawn value changes', () => {
    const p = new InteractiveProtractorPainter(base);
    const other = (over: Partial<ProtractorPaintValues>) =>
      new InteractiveProtractorPainter({ ...base, ...over });
    expect(p.shouldRepaint(other({}))).toBe(false);
    expect(p.shouldRepaint(other({ vertex: { x: 1, y: 2 } }))).toBe(true);
    expect(p.shouldRepaint(other({ overCamera: true }))).toBe(true);
  });
});

describe('protractor layers', () => {
  // Bottom to top. The order matters twice: the stacking case paints in it, and the repaint table
  // lists its layers in it, because filter keeps the order.
  const LAYERS: ProtractorLayer[] = ['disc', 'sector', 'scale', 'arms'];
  // The values are first reduced to those the layer draws, so two painters of a layer must compare
  // as equal when only something foreign to that layer has changed.
  const layer = (l: ProtractorLayer, over: Partial<ProtractorPaintValues> = {}) =>
    new InteractiveProtractorPainter(protractorLayerValues({ ...base, ...over }, l), l);
  const drawn = (rec: RecordingCanvas) => [rec.segments, rec.arcs, rec.texts];

  it('stacked bottom to top, draw what the whole protractor draws, in its order', () => {
    const over = { scale: 1.5, rotation: 20, endAngle: 200, selectedArm: 'end', overCamera: true };
    const stacked = new RecordingCanvas();
    // All four layers go onto one recorder, so its lists hold them in stacking order, and toEqual
    // compares that order too.
    for (const l of LAYERS)
      layer(l, over as Partial<ProtractorPaintValues>).paint(stacked.context, SIZE);
    expect(drawn(stacked)).toEqual(drawn(paint(over as Partial<ProtractorPaintValues>)));
  });

  it('draws the same whatever the arms of an earlier paint left set', () => {
    // A context keeps its lineCap from one paint to the next. The arms leave it round, so the
    // scale has to set butt itself, or its ticks would reach half a line width too far at both
    // ends.
    const rec = new RecordingCanvas();
    const ctx = rec.context as CanvasRenderingContext2D & { lineCap: string };
    new InteractiveProtractorPainter(base).paint(ctx, SIZE);
    expect(ctx.lineCap).toBe('round');
    new InteractiveProtractorPainter(base, 'scale').paint(ctx, SIZE);
    expect(ctx.lineCap).toBe('butt');
  });

  // Which canvases repaint for a change: the still ones must not, the moving ones must.
  it.each<[string, Partial<ProtractorPaintValues>, ProtractorLayer[]]>([
    ['an arm moved', { endAngle: 46 }, ['sector', 'arms']],
    ['the other arm selected', { selectedArm: 'end' }, ['arms']],
    ['the dial turned', { rotation: 5 }, ['sector', 'scale', 'arms']],
    ['the dial scaled', { scale: 1.1 }, LAYERS],
    ['the vertex moved', { vertex: { x: 10, y: 20 } }, LAYERS],
    ['the camera image behind', { overCamera: true }, ['disc', 'scale']],
  ])('%s repaints %j', (_, change, repainted) => {
    const moved = LAYERS.filter((l) => layer(l, change).shouldRepaint(layer(l)));
    expect(moved).toEqual(repainted);
  });
});

describe("the page's canvases", () => {
  const over: Partial<ProtractorPaintValues> = {
    scale: 1.5,
    rotation: 20,
    startAngle: 300,
    endAngle: 200,
    selectedArm: 'end',
  };
  const values = { ...base, ...over };
  // The placed drawing passes through several transforms and the whole one is computed directly,
  // so the coordinates agree only up to floating-point error.
  const round = (p: { x: number; y: number }) => [+p.x.toFixed(6), +p.y.toFixed(6)];

  it('placed as the page places them, draw the arms and handles the whole protractor draws', () => {
    const { lines, handles } = protractorCanvases(values, false, SIZE.width, SIZE.height);
    const placedRec = new RecordingCanvas();
    const ctx = placedRec.context;
    (['start', 'end'] as const).forEach((arm, i) => {
      const at = armPlacement(values, arm)!;
      // The line's canvas turned about (pad, pad), as the style's transform-origin says.
      const { pad } = armCanvas(values.scale);
      // The order of these calls matters: the point (pad, pad) of the canvas lands on (at.x + pad,
      // at.y + pad) at every angle, and without the last translate the line would sit off by the
      // padding.
      ctx.save();
      ctx.translate(at.x + pad, at.y + pad);
      ctx.rotate((at.angle * Math.PI) / 180);
      ctx.translate(-pad, -pad);
      lines[i].paint(ctx, SIZE);
      ctx.restore();
    });
    // The handles are moved but not turned, and they follow in a second loop because on the page
    // both lie above both lines.
    (['start', 'end'] as const).forEach((arm, i) => {
      const at = armPlacement(values, arm)!;
      ctx.save();
      ctx.translate(at.handle.x, at.handle.y);
      handles[i].paint(ctx, SIZE);
      ctx.restore();
    });
    const whole = new RecordingCanvas();
    new InteractiveProtractorPainter(values, 'arms').paint(whole.context, SIZE);
    const seg = (r: RecordingCanvas) =>
      r.segments.map((x) => [round(x.from), round(x.to), x.style.strokeStyle, x.style.lineWidth]);
    const arc = (r: RecordingCanvas) =>
      r.arcs.map((a) => [round(a.center), a.radius, a.style.fillStyle]);
    expect(seg(placedRec)).toEqual(seg(whole));
    expect(arc(placedRec)).toEqual(arc(whole));
  });

  it('a tile draws the disc and then the sector shifted by its corner, and nothing off the disc', () => {
    const rec = new RecordingCanvas();
    new DiscTilePainter(values, { left: 96, top: 192, right: 192, bottom: 288 }).paint(
      rec.context,
      SIZE,
    );
    // 195 − 96 = 99 and 210 − 192 = 18. The centre lies just right of this 96-wide tile, yet the
    // disc of radius 195 still covers part of it.
    const shifted = [V.x - 96, V.y - 192];
    expect(rec.arcs.map((a) => [round(a.center), a.style.fillStyle])).toEqual([
      [shifted, argb(0xff000000, 0.15)],
      [shifted, argb(0xff00e5ff, 0.2)],
    ]);
    // This tile starts 960 − 210 = 750 below the vertex, far beyond the radius of 195.
    const far = new RecordingCanvas();
    new DiscTilePainter(values, { left: 0, top: 960, right: 96, bottom: 1056 }).paint(
      far.context,
      SIZE,
    );
    expect(far.arcs).toEqual([]);
  });

  // Which tiles repaint, at s = 0.5 (the disc over the four tiles at 96 and 192 across and
  // down): those where the sector changed, and for a moved vertex all under the new disc.
  it.each<[string, Partial<ProtractorPaintValues>, string[]]>([
    [
      'the end arm moved by 1° (up and left of the vertex)',
      { endAngle: 201 },
      ['96,96', '96,192', '192,192'],
    ],
    ['the start arm selected', { selectedArm: 'start' }, []],
    ['the camera image behind', { overCamera: true }, ['96,96', '192,96', '96,192', '192,192']],
    [
      'the vertex moved down by a tile',
      { vertex: { x: V.x, y: V.y + 96 } },
      ['96,192', '192,192', '96,288', '192,288'],
    ],
  ])('%s repaints tiles %j', (_, change, repainted) => {
    // With the rotation the end arm points to 200 + 20 = 220° on the screen. From (195, 210) it
    // leaves tile 192,192 after about 4, crosses 96,192 and enters 96,96 after about 28. Tile
    // 192,96 is not touched, so it must not repaint.
    const small = { ...values, scale: 0.5 };
    const key = (b: Box) => `${b.left},${b.top}`;
    const old = protractorCanvases(small, false, 390, 600).tiles;
    const now = protractorCanvases({ ...small, ...change }, false, 390, 600).tiles;
    // As the page keys them: a tile at a new place is a new canvas.
    const painted = now.filter((t) => {
      const before = old.find((o) => key(o.box) === key(t.box));
      return !before || t.painter.shouldRepaint(before.painter);
    });
    // Tiles come row by row. With the vertex moved to y = 306 the disc spans 241 to 371: row 192
    // existed and must repaint, row 288 is new, and row 96 is gone and so not listed.
    expect(painted.map((t) => key(t.box))).toEqual(repainted);
  });

  it('draws the scale shifted into its box, and repaints it only when the scale changes', () => {
    const { scale } = protractorCanvases(values, false, SIZE.width, SIZE.height);
    const rec = new RecordingCanvas();
    scale!.painter.paint(rec.context, SIZE);
    const zero = rec.texts.find((t) => t.text === '0')!;
    const whole = paint(over).texts.find((t) => t.text === '0')!;
    expect(zero.at.x).toBeCloseTo(whole.at.x - scale!.box.left, 9);
    expect(zero.at.y).toBeCloseTo(whole.at.y - scale!.box.top, 9);
    // The page keys the scale's canvas by its box, so a changed box brings a new canvas anyway;
    // this answer counts while the box stays the same.
    const again = (change: Partial<ProtractorPaintValues>) =>
      protractorCanvases(
        { ...values, ...change },
        false,
        SIZE.width,
        SIZE.height,
      ).scale!.painter.shouldRepaint(scale!.painter);
    expect([again({ endAngle: 10, selectedArm: 'start' }), again({ rotation: 21 })]).toEqual([
      false,
      true,
    ]);
  });

  it('while the vertex is dragged draws on one canvas only', () => {
    // The page goes on mounting two lines and two handles during the drag, so both lists keep two
    // entries, with painters that draw nothing. toEqual passes over undefined properties, so a
    // scale left undefined matches its absence here.
    expect(protractorCanvases(values, true, SIZE.width, SIZE.height)).toEqual({
      whole: new InteractiveProtractorPainter(values),
      tiles: [],
      lines: [emptyPainter, emptyPainter],
      handles: [emptyPainter, emptyPainter],
    });
    expect(protractorCanvases(values, false, SIZE.width, SIZE.height).whole).toBeUndefined();
  });

  it('repaints an arm only when the scale changes, a handle also when the selection does', () => {
    const a = protractorCanvases(values, false, SIZE.width, SIZE.height);
    const repainted = (change: Partial<ProtractorPaintValues>) => {
      const b = protractorCanvases({ ...values, ...change }, false, SIZE.width, SIZE.height);
      // The order of the answers is start line, end line, start handle, end handle.
      return [...b.lines, ...b.handles].map((p, i) =>
        p.shouldRepaint([...a.lines, ...a.handles][i]),
      );
    };
    expect(repainted({ endAngle: 10, startAngle: 20, rotation: 5 })).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // A new selection changes both handles, as one gains full strength and the other drops to
    // half.
    expect(repainted({ selectedArm: 'start' })).toEqual([false, false, true, true]);
    expect(repainted({ scale: 1 })).toEqual([true, true, true, true]);
  });
});

describe('gravity dial', () => {
  // Hides the protractor's SIZE within this block. The centre is 266 / 2 = 133, and 266 − 260
  // leaves 3 on each side.
  const SIZE = { width: 266, height: 266 };
  const CENTRE = { x: 133, y: 133 };
  // A dial 260 across, on a canvas with room for the ring's stroke.
  const face = (held = false) => {
    const rec = new RecordingCanvas();
    new GravityDialPainter(held).paint(rec.context, SIZE);
    return rec;
  };
  /** The pointer's stroke of width 3 from the centre, as its layer turned for `value` shows it. */
  const pointer = (value: number, held = false) => {
    // The painter draws the pointer in one fixed position and pointerTurn gives the degrees to
    // turn its layer by, so the turn about the centre is worked out here to find where the pointer
    // appears.
    const rec = new RecordingCanvas();
    new GravityPointerPainter(held).paint(rec.context, SIZE);
    const line = rec.segments.find((s) => s.style.lineWidth === 3)!;
    const a = (pointerTurn(value) * Math.PI) / 180;
    const turn = (p: { x: number; y: number }) => ({
      x: CENTRE.x + (p.x - CENTRE.x) * Math.cos(a) - (p.y - CENTRE.y) * Math.sin(a),
      y: CENTRE.y + (p.x - CENTRE.x) * Math.sin(a) + (p.y - CENTRE.y) * Math.cos(a),
    });
    return { ...line, from: turn(line.from), to: turn(line.to) };
  };

  // The pointer is 110 long: at 0 it ends at 133 + 110 = 243, straight down, and at 90 at 133 −
  // 110 = 23, to the left. Positive values therefore turn it clockwise on the screen.
  it.each([
    [0, 133, 243],
    [90, 23, 133],
    [-90, 243, 133],
    [180, 133, 23],
  ])('at %s° the pointer ends at (%s, %s)', (value, x, y) => {
    const line = pointer(value);
    expect(line.from.x).toBeCloseTo(133, 9);
    expect(line.from.y).toBeCloseTo(133, 9);
    expect(line.to.x).toBeCloseTo(x, 9);
    expect(line.to.y).toBeCloseTo(y, 9);
  });

  it('has 72 ticks, 12 numbers, and turns orange while held', () => {
    const rec = face();
    const count = (style: string) =>
      rec.segments.filter((s) => s.style.strokeStyle === style).length;
    // The 12 brighter ticks and the 60 fainter ones make up the 72.
    expect([count(white(128)), count(white(51))]).toEqual([12, 60]);
    expect(rec.texts).toHaveLength(12);
    expect(pointer(0).style.strokeStyle).toBe(argb(0xff00e5ff));
    expect(pointer(0, true).style.strokeStyle).toBe(argb(0xffff9100));
  });

  // The label the pointer lies over is the reading shown (0 hangs straight down).
  it.each([
    [0, '0°'],
    [29, '30°'],
    [90, '90°'],
    [150, '150°'],
    [180, '180°'],
    [-30, '−30°'],
    [-90, '−90°'],
    [-151, '−150°'],
  ])('at %s° the pointer lies over the label %s', (value, label) => {
    // Twelve labels stand 30° apart, so the nearest one is the value rounded to 30: 29 gives 30
    // and −151 gives −150. Negative labels carry the true minus sign, not a hyphen, and must match
    // exactly.
    const end = pointer(value).to;
    const nearest = [...face().texts].sort(
      (a, b) =>
        Math.hypot(a.at.x - end.x, a.at.y - end.y) - Math.hypot(b.at.x - end.x, b.at.y - end.y),
    )[0];
    expect(nearest.text).toBe(label);
  });

  it('draws no pointer on the face: the pointer is a layer of its own', () => {
    const rec = face();
    // Width 3 is the mark by which the pointer helper finds the stroke, and x = 133 is the centre
    // it starts from.
    expect(rec.segments.find((s) => s.style.lineWidth === 3 && s.from.x === 133)).toBeUndefined();
    expect(rec.texts).toHaveLength(12);
  });
});

/*
 * Paints the display onto a canvas that records strokes, arcs and texts with their final positions
 * and styles, then checks the geometry against numbers worked out from the size, pitch and roll.
 * The recording does not say which part a stroke belongs to, so the tests pick parts out by
 * colour, opacity and line width; changing one of those in the painter also changes what a test
 * finds. The colours of the breathing disc, the repaint decision and the radar grid are checked
 * alongside.
 */
import { describe, expect, it } from 'vitest';
import { argb } from '../../../../utils/dark_theme';
import { tiltFromGravity } from './distance_math';
import { DistanceHudPainter, hudPulseColors, type HudInput } from './distance_hud_painter';
import { RadarGridPainter } from './radar_grid_painter';
import { RecordingCanvas, type Segment } from '../../../../testing/recording_canvas';

const SIZE = { width: 390, height: 600 };
const C = { x: 195, y: 300 };
/**
 * Level, unlocked and unsteady with the camera on: the key colour is the accent and the strength
 * 1, which are the defaults of `horizon` below.
 */
const BASE: HudInput = {
  pitch: 0,
  roll: 0,
  locked: false,
  cameraPermitted: true,
  stable: false,
};
/**
 * Full-alpha ARGB values written out here, so a changed palette entry makes these tests fail;
 * `argb` takes the opacity as its second argument.
 */
const RED = 0xffff5252;
const GREEN = 0xff00e676;
const ACCENT = 0xff00e5ff;

/**
 * `over` replaces single fields of `BASE`. The ratio goes to the canvas, as the painter reads it
 * back from the transform and has no input for it.
 */
function paint(over: Partial<HudInput> = {}, size = SIZE, ratio = 3): RecordingCanvas {
  const canvas = new RecordingCanvas(ratio);
  new DistanceHudPainter({ ...BASE, ...over }).paint(canvas.context, size);
  return canvas;
}

/** The horizon's dashes: the strokes in its colour (K at 0.45). */
const horizon = (c: RecordingCanvas, key = ACCENT, k = 1) =>
  c.segments.filter(
    (s) => s.style.strokeStyle === argb(key, 0.45 * k) && s.style.lineWidth === 1.2,
  );

const texts = (c: RecordingCanvas) => c.texts.map((t) => t.text);
const angleOf = (s: Segment) => (Math.atan2(s.to.y - s.from.y, s.to.x - s.from.x) * 180) / Math.PI;
const len = (s: Segment) => Math.hypot(s.to.x - s.from.x, s.to.y - s.from.y);

describe('horizon and pitch ladder', () => {
  it('runs the horizon through the centre when level, rungs ±10 at 70 below and above', () => {
    const c = paint();
    const dashes = horizon(c);
    expect(dashes.every((s) => s.from.y === C.y && s.to.y === C.y)).toBe(true);
    // Dashes of 8 and gaps of 5 from the left end, the last one cut at the right end.
    expect(dashes[0].from.x).toBeCloseTo(C.x - 0.45 * 390, 9);
    expect(len(dashes[0])).toBeCloseTo(8, 9);
    expect(dashes[1].from.x - dashes[0].to.x).toBeCloseTo(5, 9);
    // 351 long: 27 whole periods, ending on a gap.
    expect(dashes.length).toBe(27);
    // 351 / 13 is exactly 27, so the last period is complete and its gap of 5 separates the dash
    // from the end point.
    expect(dashes.at(-1)!.to.x).toBeCloseTo(C.x + 0.45 * 390 - 5, 9);
    // 342 long: the 27th dash is cut to 4 at the end point.
    const cut = horizon(paint({}, { width: 380, height: 600 }));
    // 342 / 13 is about 26.3, so a 27th dash starts at 26 × 13 = 338, with 4 left before the end.
    expect(cut.length).toBe(27);
    expect(cut.at(-1)!.to.x).toBeCloseTo(190 + 171, 9);
    expect(len(cut.at(-1)!)).toBeCloseTo(4, 9);

    // Labels are drawn 6 above their rung, so adding 6 gives the rung's own y. Each label appears
    // twice, once at either end.
    const at = (label: string) => c.texts.filter((t) => t.text === label).map((t) => t.at.y + 6);
    expect(at('+10°')).toEqual([C.y + 70, C.y + 70]);
    expect(at('-10°')).toEqual([C.y - 70, C.y - 70]);
    expect(texts(c).filter((t) => t === '0° HORIZON')).toHaveLength(2);
  });

  it('at pitch 50 in a 600-high area keeps the horizon 350 up and only the lower rungs', () => {
    const c = paint({ pitch: 50 });
    // 7 × 50 = 350 is within the horizon's limit of 0.7 × 600 = 420.
    expect(new Set(horizon(c).map((s) => s.from.y))).toEqual(new Set([C.y - 350]));
    const rungs = texts(c).filter((t) => t.endsWith('°') && t !== '0° HORIZON');
    // Rungs have a tighter limit of 0.6 × 600 = 360: +10 lies at 7 × (10 − 50) = −280 and stays,
    // −10 would lie at −420 and is dropped.
    expect(new Set(rungs)).toEqual(new Set(['+10°', '+20°', '+30°']));
    // +20 at −210: left half from −0.25w, 30 long, its end tick 5 downwards.
    const y = C.y - 210;
    const left = C.x - 0.25 * 390;
    const rung = c.segments.filter((s) => Math.abs(s.from.y - y) < 1e-9 && s.from.x === left);
    // The half rung and its tick both start at the outer end, so one filter finds the two. Only
    // the ±20 rungs are 30 long, the others 20; ticks of positive rungs point down, those of
    // negative ones up.
    expect(rung.map((s) => [s.to.x - left, s.to.y - y])).toEqual([
      [30, 0],
      [0, 5],
    ]);
  });

  it('leaves the horizon out once it lies beyond 0.7 of the height', () => {
    // 7 × 60 = 420 is exactly 0.7 × 600: still drawn.
    expect(new Set(horizon(paint({ pitch: 60 })).map((s) => s.from.y))).toEqual(
      new Set([C.y - 420]),
    );
    // 7 × 60.01 = 420.07, just past the limit.
    expect(horizon(paint({ pitch: 60.01 }))).toHaveLength(0);
    expect(horizon(paint({ pitch: -60.01 }))).toHaveLength(0);
  });

  it('draws the horizon parallel to the real one, which the gravity vector fixes', () => {
    // Right edge raised 10°, camera on the horizon: gravity pulls along (−x, −y) in the
    // screen's plane, so the true horizon runs along (fy, fx) in screen coordinates.
    for (const deg of [10, -10, 3]) {
      const f = {
        x: 9.8 * Math.sin((deg * Math.PI) / 180),
        y: 9.8 * Math.cos((deg * Math.PI) / 180),
        z: 0,
      };
      const { pitch, roll } = tiltFromGravity(f);
      const truth = (Math.atan2(f.x, f.y) * 180) / Math.PI;
      const c = paint({ pitch, roll });
      // Beyond 4° of roll the key colour turns red, and `horizon` finds the dashes only by the
      // right colour: 3 keeps the accent, ±10 does not.
      const key = Math.abs(roll) > 4 ? RED : ACCENT;
      for (const s of horizon(c, key)) expect(angleOf(s)).toBeCloseTo(truth, 6);
    }
  });

  it('turns horizon, ladder and their labels about the centre, keeping the rest upright', () => {
    const c = paint({ roll: 10, pitch: 5 });
    const dashes = horizon(c, RED);
    // Without this the loop below would pass on an empty list.
    expect(dashes.length).toBeGreaterThan(0);
    // The horizon lies 35 from the centre along the turned vertical.
    const t = (10 * Math.PI) / 180;
    const foot = { x: C.x + 35 * Math.sin(t), y: C.y - 35 * Math.cos(t) };
    for (const s of dashes) {
      // The cross product divided by the dash's length is the distance of `foot` from the line
      // through the dash, so 0 means that the dash lies on the turned horizon.
      const cross =
        (s.to.x - s.from.x) * (foot.y - s.from.y) - (s.to.y - s.from.y) * (foot.x - s.from.x);
      expect(cross / len(s)).toBeCloseTo(0, 6);
    }
    const label = c.texts.find((x) => x.text === '+10°')!;
    expect(label.rotation).toBeCloseTo(10, 9);
    // Cross-hair and brackets stay upright.
    const upright = c.segments.filter((s) =>
      [argb(RED, 0.55), argb(RED, 0.3), argb(RED, 0.35)].includes(s.style.strokeStyle),
    );
    // Four cross-hair arms, twelve range marks, eight bracket strokes.
    expect(upright.length).toBe(4 + 12 + 8);
    // The horizon at 0.45 and the ladder at 0.25 are left out by their opacity, so an oblique
    // stroke here would mean that the roll had leaked past `restore`.
    for (const s of upright) expect(s.from.x === s.to.x || s.from.y === s.to.y).toBe(true);
  });
});

describe('reticle, caption and roll warning', () => {
  // Each row pins the order of the checks: a lock wins over a pitch below the minimum, a low pitch
  // wins over a steady phone, and a roll of exactly 4 still counts as upright.
  it.each([
    [{ locked: true, pitch: -5 }, '高度测量中 / HEIGHT ACTIVE', GREEN],
    [{ pitch: 0.5, stable: true }, 'AWAITING TARGET BASE', 0xffff9100],
    [{ pitch: 20, stable: true }, '姿态已稳定 / TGT READY', GREEN],
    [{ pitch: 20, roll: 4 }, '防抖稳定中 / STABILIZING...', ACCENT],
  ])('caption for %o', (over, text, color) => {
    const c = paint(over);
    const caption = c.texts.find((t) => t.text === text)!;
    expect(caption.at).toEqual({ x: C.x, y: C.y + 100 });
    expect(caption.style.fillStyle).toBe(argb(color));
    expect(caption.style.shadowColor).toBe(argb(color, 0.35));
    expect(texts(c)).not.toContain('请把手机拿正 (左右歪斜超标)');
  });

  // The limit is tested on the unrounded roll, so −4.01 warns although its readout says 4.0; the
  // sign shows only as the side.
  it.each([
    [10, '歪斜角: 右10.0° (上限 4.0°)'],
    [-4.01, '歪斜角: 左4.0° (上限 4.0°)'],
  ])('roll %f replaces the caption by the warning', (roll, rollLine) => {
    // Pitch 20 and steady would give the TGT READY caption, which makes its absence below proof
    // that the warning took its place.
    const c = paint({ roll, pitch: 20, stable: true });
    expect(c.texts.find((t) => t.text === '请把手机拿正 (左右歪斜超标)')!.at).toEqual({
      x: C.x,
      y: C.y - 120,
    });
    expect(c.texts.find((t) => t.text === rollLine)!.at).toEqual({ x: C.x, y: C.y + 100 });
    expect(texts(c).some((t) => t.includes('TGT READY'))).toBe(false);
    // Every key-coloured stroke is red.
    expect(c.segments.every((s) => s.style.strokeStyle.startsWith('rgba(255,82,82,'))).toBe(true);
  });

  it('draws the outer disc, its ring and the centre dot, leaving the breathing disc to the page', () => {
    // Arcs come in drawing order. Disc and ring share one path, filled and then stroked, and the
    // dot comes last so that it stays on top.
    expect(
      paint().arcs.map((a) => [
        a.op,
        a.radius,
        a.style[a.op === 'fill' ? 'fillStyle' : 'strokeStyle'],
      ]),
    ).toEqual([
      ['fill', 40, argb(ACCENT, 0.1)],
      ['stroke', 40, argb(ACCENT, 0.45 * 0.65)],
      ['fill', 2.5, argb(ACCENT, 0.9)],
    ]);
  });

  // A leaning phone is red even when locked, as the roll is checked before the lock.
  it.each([
    [{}, ACCENT, 1],
    [{ stable: true }, GREEN, 1],
    [{ roll: 5, locked: true }, RED, 1],
    [{ cameraPermitted: false }, ACCENT, 0.65],
  ])('breathes in the key colour at its widest for %o', (over, key, k) => {
    expect(hudPulseColors({ ...BASE, ...over })).toEqual({
      fill: argb(key, 0.16 * k),
      ring: argb(key, 0.5 * 0.65 * k),
    });
  });

  it('draws at 65 % strength without the camera', () => {
    const c = paint({ cameraPermitted: false });
    expect(horizon(c, ACCENT, 0.65).length).toBeGreaterThan(0);
    expect(c.arcs.at(-1)!.style.fillStyle).toBe(argb(ACCENT, 0.9 * 0.65));
    // The painter rounds the label's opacity to a step of 1/255: 0.4 × 0.65 = 0.26 becomes 66/255,
    // about 0.2588.
    expect(c.texts.find((t) => t.text === '+10°')!.style.fillStyle).toBe(
      argb(ACCENT, Math.round(0.4 * 0.65 * 255) / 255),
    );
  });

  it('puts the corner brackets 24 in, their strokes 20 long running inwards', () => {
    const c = paint();
    // No other stroke of the painter is 1.6 wide, so the width alone singles out the brackets.
    const brackets = c.segments.filter((s) => s.style.lineWidth === 1.6);
    expect(brackets.map((s) => [s.from, s.to])).toContainEqual([
      { x: 44, y: 24 },
      { x: 24, y: 24 },
    ]);
    expect(brackets.map((s) => [s.from, s.to])).toContainEqual([
      { x: 366, y: 576 },
      { x: 366, y: 556 },
    ]);
    expect(brackets).toHaveLength(8);
  });

  it('scales the glow to the pixel ratio', () => {
    const caption = (ratio: number) =>
      paint({ pitch: 20 }, SIZE, ratio).texts.find((t) => t.text.includes('STABILIZING'))!;
    // Canvas shadows ignore the transform, so the blur of 4 has to grow with the ratio to look the
    // same: 4 × 3 = 12.
    expect(caption(1).style.shadowBlur).toBe(4);
    expect(caption(3).style.shadowBlur).toBe(12);
  });
});

describe('repaint', () => {
  it.each(Object.keys(BASE) as Array<keyof HudInput>)('repaints when %s changes', (field) => {
    const old = new DistanceHudPainter(BASE);
    // Booleans are flipped and numbers go from 0 to 0.5. The fields come from the keys of `BASE`,
    // so one added there is tested too.
    const changed = { ...BASE, [field]: typeof BASE[field] === 'boolean' ? !BASE[field] : 0.5 };
    expect(new DistanceHudPainter(changed).shouldRepaint(old)).toBe(true);
    // An equal copy is a different object, so this holds only if the inputs are compared field by
    // field.
    expect(new DistanceHudPainter({ ...BASE }).shouldRepaint(old)).toBe(false);
  });
});

describe('radar grid', () => {
  it('draws five rings up to 0.4 of the shorter side and twelve spokes', () => {
    const c = new RecordingCanvas(1);
    new RadarGridPainter().paint(c.context, { width: 400, height: 700 });
    // 0.4 × 400 = 160 is the outermost radius, reached in five equal steps of 32.
    expect(c.arcs.map((a) => a.radius)).toEqual([32, 64, 96, 128, 160]);
    expect(c.arcs.every((a) => a.center.x === 200 && a.center.y === 350)).toBe(true);
    const spokes = c.segments;
    expect(spokes).toHaveLength(12);
    expect(spokes[3].to.x).toBeCloseTo(200, 9);
    // The fourth spoke points straight down and ends on the outer ring, at 350 + 160 = 510.
    expect(spokes[3].to.y).toBeCloseTo(510, 9);
    expect(spokes.every((s) => s.style.strokeStyle === argb(ACCENT, 0.02))).toBe(true);
  });
});

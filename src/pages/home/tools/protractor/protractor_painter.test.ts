import { describe, expect, it } from 'vitest';
import { argb } from '../../../../toolkit/painter';
import { RecordingCanvas } from '../../../../toolkit/recording_canvas';
import { GravityDialPainter } from './gravity_dial_painter';
import { InteractiveProtractorPainter, type ProtractorPaintValues } from './protractor_painter';

const SIZE = { width: 390, height: 500 };
const base: ProtractorPaintValues = {
  vertex: { x: 195, y: 210 },
  scale: 1,
  startAngle: 0,
  endAngle: 45,
  rotation: 0,
  selectedArm: 'start',
  overCamera: false,
};

function paint(over: Partial<ProtractorPaintValues> = {}) {
  const rec = new RecordingCanvas();
  new InteractiveProtractorPainter({ ...base, ...over }).paint(rec.context, SIZE);
  return rec;
}

/** Scale ticks: the radial strokes that end on the rim (the arms start at the vertex). */
function ticks(rec: RecordingCanvas, scale: number) {
  const r = 130 * scale;
  return rec.draws
    .filter((d) => d.kind === 'stroke')
    .flatMap((d) => d.lines.map((l) => ({ ...l, style: d.style, width: d.lineWidth })))
    .filter((l) => Math.abs(Math.hypot(l.x1 - 195, l.y1 - 210) - r) < 1e-6)
    .filter((l) => l.x0 !== 195 || l.y0 !== 210);
}

describe('protractor scale', () => {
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
    const byWidth = (rec: RecordingCanvas, s: number) => {
      const out: Record<number, { n: number; len: number; style: string }> = {};
      for (const t of ticks(rec, s)) {
        const len = Math.hypot(t.x1 - t.x0, t.y1 - t.y0);
        out[t.width] ??= { n: 0, len, style: t.style };
        out[t.width].n++;
      }
      return out;
    };
    const white = (a: number) => argb(0xffffffff, a / 255);
    expect(byWidth(paint({ scale: 2 }), 2)).toEqual({
      1.5: { n: 36, len: expect.closeTo(28, 9), style: white(128) },
      1: { n: 36, len: expect.closeTo(18, 9), style: white(77) },
      0.5: { n: 288, len: expect.closeTo(10, 9), style: white(38) },
    });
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
    expect(zero.x).toBeCloseTo(195, 6);
    expect(zero.y).toBeCloseTo(210 + 106, 6);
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
    expect(paint({ scale }).texts[0].font.startsWith(font)).toBe(true);
  });
});

describe('protractor arms, sector and handles', () => {
  it('sweeps the sector clockwise from the start arm by the measured angle', () => {
    const rec = paint({ startAngle: 50, endAngle: 45, rotation: 10 });
    const sector = rec.draws.find((d) => d.kind === 'fill' && d.moves === 1)!;
    expect(sector.style).toBe(argb(0xff00e5ff, 0.2));
    expect(sector.arcs[0].start).toBeCloseTo((60 * Math.PI) / 180, 9);
    expect(sector.arcs[0].end - sector.arcs[0].start).toBeCloseTo((355 * Math.PI) / 180, 9);
  });

  it.each([
    [0.5, 2],
    [1, 2.5],
    [2, 3.75],
  ])('at s = %s the arms are %s wide', (scale, width) => {
    const arms = paint({ scale }).draws.filter(
      (d) =>
        d.kind === 'stroke' &&
        d.lines.length === 1 &&
        d.lines[0].x0 === 195 &&
        d.lines[0].y0 === 210,
    );
    expect(arms.map((a) => [a.style, a.lineWidth])).toEqual([
      [argb(0xffff9100), width],
      [argb(0xffff5252), width],
    ]);
  });

  it('shows the selected arm handle at full strength and the other at half', () => {
    const handles = (arm: 'start' | 'end') =>
      paint({ selectedArm: arm })
        .draws.filter((d) => d.kind === 'fill' && d.arcs[0]?.radius === 12)
        .map((d) => d.style);
    expect(handles('start')).toEqual([argb(0xffff9100), argb(0xffff5252, 0.5)]);
    expect(handles('end')).toEqual([argb(0xffff9100, 0.5), argb(0xffff5252)]);
  });

  it('darkens the disc over the camera image', () => {
    expect(paint().draws[0].style).toBe(argb(0xff000000, 0.15));
    expect(paint({ overCamera: true }).draws[0].style).toBe(argb(0xff000000, 0.35));
  });

  it('draws nothing before the vertex is placed', () => {
    expect(paint({ vertex: undefined }).ops).toEqual([]);
  });

  it('repaints only when a drawn value changes', () => {
    const p = new InteractiveProtractorPainter(base);
    expect(p.shouldRepaint(new InteractiveProtractorPainter({ ...base }))).toBe(false);
    expect(
      p.shouldRepaint(new InteractiveProtractorPainter({ ...base, vertex: { x: 1, y: 2 } })),
    ).toBe(true);
    expect(p.shouldRepaint(new InteractiveProtractorPainter({ ...base, overCamera: true }))).toBe(
      true,
    );
  });
});

describe('gravity dial', () => {
  const dial = (value: number, held = false) => {
    const rec = new RecordingCanvas();
    // A dial 260 across, on a canvas with room for the ring's stroke.
    new GravityDialPainter(value, held).paint(rec.context, { width: 266, height: 266 });
    return rec;
  };
  /** The pointer: the one stroke of width 3 that starts at the centre. */
  const pointer = (rec: RecordingCanvas) =>
    rec.draws.find((d) => d.kind === 'stroke' && d.lineWidth === 3 && d.lines.length === 1)!;

  it.each([
    [0, 133, 243],
    [90, 23, 133],
    [-90, 243, 133],
    [180, 133, 23],
  ])('at %s° the pointer ends at (%s, %s)', (value, x, y) => {
    const line = pointer(dial(value)).lines[0];
    expect([line.x0, line.y0]).toEqual([133, 133]);
    expect(line.x1).toBeCloseTo(x, 9);
    expect(line.y1).toBeCloseTo(y, 9);
  });

  it('has 72 ticks, numbers every 30° from the top, and turns orange while held', () => {
    const rec = dial(0);
    const scale = rec.draws.filter((d) => d.lines.length > 2);
    expect(scale.map((d) => d.lines.length)).toEqual([12, 60]);
    expect(rec.texts[0]).toMatchObject({ text: '0°', x: 133, y: expect.closeTo(27, 9) });
    expect(rec.texts).toHaveLength(12);
    expect(pointer(rec).style).toBe(argb(0xff00e5ff));
    expect(pointer(dial(0, true)).style).toBe(argb(0xffff9100));
  });
});

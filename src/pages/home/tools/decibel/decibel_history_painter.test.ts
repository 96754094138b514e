import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../../../../platform/fakes/recording_canvas';
import { AppColors, argb } from '../../../../utils/dark_theme';
import { DecibelHistoryPainter, plotArea } from './decibel_history_painter';

const SIZE = { width: 358, height: 160 };
const AREA = plotArea(SIZE);
const LINE = argb(AppColors.accent);

function paint(samples: number[]) {
  const canvas = new RecordingCanvas(3);
  new DecibelHistoryPainter({ samples, revision: 1 }).paint(canvas.context, SIZE);
  return canvas;
}

/** The line's pieces, one a sample: the right edge of each and the levels it spans. */
const pieces = (c: RecordingCanvas) =>
  c.rects
    .filter((r) => r.style.fillStyle === LINE)
    .map((r) => ({ right: r.to.x, top: r.from.y, bottom: r.to.y }));

const dbAt = (y: number) => 110 - ((y - AREA.top) / AREA.height) * 80;

describe('decibel history plot', () => {
  it('puts the newest level at the right edge, 110 dB at the top and 30 dB at the bottom', () => {
    const p = pieces(paint([70, 110, 30]));
    expect(p).toHaveLength(3);
    // Each piece runs from the level before it to its own, and is as thick as the line.
    const spans = p.map((q) => [dbAt(q.bottom - 0.75), dbAt(q.top + 0.75)]);
    expect(spans[0][0]).toBeCloseTo(70);
    expect(spans[0][1]).toBeCloseTo(70);
    expect(spans[1][0]).toBeCloseTo(70);
    expect(spans[1][1]).toBeCloseTo(110);
    expect(spans[2][0]).toBeCloseTo(30);
    expect(spans[2][1]).toBeCloseTo(110);
    expect(p[2].right).toBeCloseTo(AREA.right + 0.75);
  });

  it('a full minute of samples spans the whole width, each sample one step', () => {
    const p = pieces(paint(Array.from({ length: 600 }, () => 50)));
    expect(p).toHaveLength(600);
    expect(p[0].right).toBeCloseTo(AREA.left + 0.75);
    expect(p[599].right).toBeCloseTo(AREA.right + 0.75);
    expect(p[2].right - p[1].right).toBeCloseTo(AREA.width / 599);
  });

  it('keeps levels beyond the scale on its edges', () => {
    const p = pieces(paint([20, 130]));
    expect(dbAt(p[0].bottom - 0.75)).toBeCloseTo(30);
    expect(dbAt(p[1].top + 0.75)).toBeCloseTo(110);
  });

  it('tints the four bands of the descriptions between 30 and 110 dB, and draws no line when empty', () => {
    const c = paint([]);
    const bands = c.rects.map((r) => ({
      color: r.style.fillStyle,
      from: r.to.y,
      to: r.from.y,
    }));
    expect(bands.map((b) => [b.color, Math.round(dbAt(b.from)), Math.round(dbAt(b.to))])).toEqual([
      [argb(AppColors.green, 0.08), 30, 40],
      [argb(AppColors.accent, 0.08), 40, 60],
      [argb(AppColors.orange, 0.08), 60, 80],
      [argb(AppColors.red, 0.08), 80, 110],
    ]);
    expect(pieces(c)).toEqual([]);
  });

  it('repaints only when the samples have changed', () => {
    const a = new DecibelHistoryPainter({ samples: [50], revision: 4 });
    expect(new DecibelHistoryPainter({ samples: [50], revision: 4 }).shouldRepaint(a)).toBe(false);
    expect(new DecibelHistoryPainter({ samples: [], revision: 5 }).shouldRepaint(a)).toBe(true);
  });
});

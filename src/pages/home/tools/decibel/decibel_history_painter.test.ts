/*
 * Checks the level plot by recording the rectangles it fills and turning their pixel edges back
 * into decibels. The line is made of filled boxes, so paint, pieces and dbAt together recover
 * which levels each box covers. The cases cover scale, box pairing, scrolling, clamping, the empty
 * plot and the repaint rule.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../../../../testing/recording_canvas';
import { AppColors, argb } from '../../../../utils/dark_theme';
import { DecibelHistoryPainter, plotArea } from './decibel_history_painter';

const SIZE = { width: 358, height: 160 };
/**
 * With the insets taken off, the area is 316 by 126 pixels, from x 30 to 346 and y 12 to 138.
 */
const AREA = plotArea(SIZE);
/**
 * The 40 to 60 dB band uses the same accent colour at 0.08 opacity, so matching the opaque colour
 * picks out the line and leaves the band.
 */
const LINE = argb(AppColors.accent);

function paint(samples: number[], firstIndex = 0) {
  const canvas = new RecordingCanvas(3);
  new DecibelHistoryPainter({ samples, firstIndex, revision: 1 }).paint(canvas.context, SIZE);
  return canvas;
}

/**
 * Inverts the painter's vertical mapping: y 75 is 63 of 126 pixels down, which is 110 − 40 = 70
 * dB.
 */
const dbAt = (y: number) => 110 - ((y - AREA.top) / AREA.height) * 80;

/** The line's pieces: the edges of each and the levels it spans (the line's thickness taken off). */
const pieces = (c: RecordingCanvas) =>
  c.rects
    .filter((r) => r.style.fillStyle === LINE)
    .map((r) => ({
      left: r.from.x,
      right: r.to.x,
      high: Math.round(dbAt(r.from.y + 0.75) * 1000) / 1000,
      low: Math.round(dbAt(r.to.y - 0.75) * 1000) / 1000,
    }));

describe('decibel history plot', () => {
  it('puts the newest level at the right edge, 110 dB at the top and 30 dB at the bottom', () => {
    const p = pieces(paint([70, 110, 30]));
    // The oldest level as a dot, then a piece from each level to the next.
    expect(p.map((q) => [q.low, q.high])).toEqual([
      [70, 70],
      [70, 110],
      [30, 110],
    ]);
    expect(p[2].right).toBeCloseTo(AREA.right + 0.75);
  });

  it('a full minute spans the whole width, the samples drawn in pairs', () => {
    const p = pieces(paint(Array.from({ length: 600 }, (_, i) => 40 + (i % 50))));
    // The dot, the lone second sample, then 299 pairs.
    expect(p).toHaveLength(301);
    // 600 samples have 599 steps between them, so the first lands exactly on the left edge and its
    // dot reaches half a line width beyond.
    expect(p[0].left).toBeCloseTo(AREA.left - 0.75);
    expect(p[300].right).toBeCloseTo(AREA.right + 0.75);
    expect(p[3].right - p[2].right).toBeCloseTo((2 * AREA.width) / 599);
    // A pair spans the level before it and its own two: samples 2 and 3 are 42 and 43.
    expect([p[2].low, p[2].high]).toEqual([41, 43]);
  });

  it('pairs go by the place in the recording, so a line that scrolls keeps its shape', () => {
    const before = pieces(paint([50, 60, 70, 80, 90], 0));
    const after = pieces(paint([60, 70, 80, 90, 100], 1));
    // The 70 and 80 samples sit at 2 and 3 in the first array and at 1 and 2 in the second, where
    // firstIndex 1 restores their places. Both draws therefore join them in one box reaching back
    // to 60; pairing by array index would split them after the scroll.
    const piece = (p: typeof before) => p.find((q) => q.low === 60 && q.high === 80)!;
    expect(piece(after).right).toBeCloseTo(piece(before).right - AREA.width / 599);
  });

  it('keeps levels beyond the scale on its edges', () => {
    const p = pieces(paint([20, 130]));
    expect([p[0].low, p[1].high]).toEqual([30, 110]);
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
    const a = new DecibelHistoryPainter({ samples: [50], firstIndex: 0, revision: 4 });
    // The sample arrays are separate objects with equal contents, so this passes because revisions
    // are compared, not arrays.
    expect(
      new DecibelHistoryPainter({ samples: [50], firstIndex: 0, revision: 4 }).shouldRepaint(a),
    ).toBe(false);
    expect(
      new DecibelHistoryPainter({ samples: [], firstIndex: 0, revision: 5 }).shouldRepaint(a),
    ).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../../testing/recording_canvas';
import type { Painter } from '../../toolkit/painter';
import { captionHeight, thumbnailSize, viewToFrame } from './burn_in_geometry';
import { drawBurnIn } from './burn_in_paint';

/** A cross at the view's middle and a label at (20, 30), as a page's HUD might draw. */
const hud: Painter = {
  paint(ctx, size) {
    ctx.beginPath();
    ctx.moveTo(size.width / 2 - 10, size.height / 2);
    ctx.lineTo(size.width / 2 + 10, size.height / 2);
    ctx.stroke();
    ctx.fillText('3.40 m', 20, 30);
  },
  shouldRepaint: () => true,
};

describe('burn-in geometry', () => {
  it.each([
    // A 1920 × 1080 frame behind a 390 × 700 portrait view: cover crops the sides.
    ['cover', 1920, 1080, 390, 700, 1080 / 700, (1920 - 390 * (1080 / 700)) / 2, 0],
    // Contain letterboxes: the frame's width fits the view's.
    ['contain', 1920, 1080, 390, 700, 1920 / 390, 0, (1080 - 700 * (1920 / 390)) / 2],
    // Same aspect: a plain scale.
    ['cover', 1280, 720, 640, 360, 2, 0, 0],
  ] as const)('%s: %dx%d behind %dx%d', (fit, fw, fh, vw, vh, scale, x0, y0) => {
    const t = viewToFrame({ width: fw, height: fh }, { width: vw, height: vh }, fit);
    expect(t.scale).toBeCloseTo(scale, 9);
    expect(t.x0).toBeCloseTo(x0, 6);
    expect(t.y0).toBeCloseTo(y0, 6);
  });

  it('sizes the caption and the thumbnail from the frame', () => {
    expect(captionHeight({ width: 1920, height: 1080 })).toBe(97);
    expect(captionHeight({ width: 320, height: 240 })).toBe(40);
    expect(thumbnailSize({ width: 1920, height: 1177 })).toEqual({ width: 192, height: 118 });
    expect(thumbnailSize({ width: 100, height: 50 })).toEqual({ width: 100, height: 50 });
  });

  it('draws the page where it is on screen, scaled to the frame, and the caption below', () => {
    const canvas = new RecordingCanvas();
    const frame = { width: 1920, height: 1080 } as unknown as CanvasImageSource & {
      width: number;
      height: number;
    };
    const size = drawBurnIn(canvas.context, frame, {
      painter: hud,
      view: { width: 390, height: 700 },
      fit: 'cover',
      figures: '距离 3.40 m ±0.20',
      date: '2026-12-31 09:14',
    });
    expect(size).toEqual({ width: 1920, height: 1080 + 97 });
    expect(canvas.images).toEqual([{ from: { x: 0, y: 0 }, to: { x: 1920, y: 1080 } }]);
    // The cross is at the view's middle, so at the frame's middle; 20 px long on screen.
    const k = 1080 / 700;
    const [cross] = canvas.segments;
    expect(cross.from.x).toBeCloseTo(960 - 10 * k, 6);
    expect(cross.to.x).toBeCloseTo(960 + 10 * k, 6);
    expect(cross.from.y).toBeCloseTo(540, 6);
    const label = canvas.texts.find((t) => t.text === '3.40 m')!;
    expect(label.at.x).toBeCloseTo((1920 - 390 * k) / 2 + 20 * k, 6);
    expect(label.at.y).toBeCloseTo(30 * k, 6);
    // The caption strip: figures left, the date and "Vemora" right, under the frame.
    const caption = canvas.texts.filter((t) => t.at.y > 1080).map((t) => t.text);
    expect(caption).toEqual(['距离 3.40 m ±0.20', '2026-12-31 09:14 · Vemora']);
    expect(canvas.clips).toHaveLength(1);
  });
});

import type { PaintSize, Painter } from '../../../../toolkit/painter';
import { AppColors, argb } from '../../../../utils/dark_theme';
import { HISTORY_LENGTH } from './decibel_history';
import { MAX_DB, MIN_DB } from './decibel_scale';
import { PAINTER_SANS } from '../../../../toolkit/painter_fonts';

const FONT = PAINTER_SANS;

/** Room for the level labels on the left and the time labels below, logical pixels. */
export const PLOT_INSETS = { left: 30, right: 12, top: 12, bottom: 22 } as const;

/** The scale's bands, one per description, quietest first, with their tint. */
export const BANDS: ReadonlyArray<{ from: number; to: number; color: number }> = [
  { from: MIN_DB, to: 40, color: AppColors.green },
  { from: 40, to: 60, color: AppColors.accent },
  { from: 60, to: 80, color: AppColors.orange },
  { from: 80, to: MAX_DB, color: AppColors.red },
];

const LEVEL_LABELS = [30, 40, 60, 80, 110];
/** Thickness of the level's line, logical pixels. */
const LINE_WIDTH = 1.5;

export interface HistoryInput {
  /** The levels shown, oldest first; the newest sits at the right edge. */
  samples: ArrayLike<number>;
  /** The place of the first sample among all recorded; pairs samples for the line. */
  firstIndex: number;
  /** Changes whenever the samples do. */
  revision: number;
}

/** The plot's area inside the insets. */
export function plotArea(size: PaintSize) {
  const left = PLOT_INSETS.left;
  const top = PLOT_INSETS.top;
  const width = Math.max(0, size.width - PLOT_INSETS.left - PLOT_INSETS.right);
  const height = Math.max(0, size.height - PLOT_INSETS.top - PLOT_INSETS.bottom);
  return { left, top, width, height, right: left + width, bottom: top + height };
}

/**
 * The last minute of the meter: the scale from 30 to 110 dB tinted by its four bands, and the
 * level shown as a line, one point a sample, the newest at the right edge.
 */
export class DecibelHistoryPainter implements Painter {
  constructor(private readonly input: HistoryInput) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const area = plotArea(size);
    if (area.width <= 0 || area.height <= 0) return;
    const y = (db: number) =>
      area.top +
      ((MAX_DB - Math.min(MAX_DB, Math.max(MIN_DB, db))) / (MAX_DB - MIN_DB)) * area.height;

    for (const band of BANDS) {
      ctx.fillStyle = argb(band.color, 0.08);
      const top = y(band.to);
      ctx.fillRect(area.left, top, area.width, y(band.from) - top);
    }

    ctx.strokeStyle = argb(0xffffffff, 0.08);
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (const db of LEVEL_LABELS) {
      const ly = Math.round(y(db)) + 0.5;
      ctx.moveTo(area.left, ly);
      ctx.lineTo(area.right, ly);
    }
    ctx.stroke();

    ctx.fillStyle = argb(AppColors.caption);
    ctx.font = `500 9px ${FONT}`;
    ctx.textAlign = 'right';
    ctx.textBaseline = 'middle';
    for (const db of LEVEL_LABELS) ctx.fillText(String(db), area.left - 4, y(db));
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    ctx.fillText('60秒前', area.left, area.bottom + 4);
    ctx.textAlign = 'right';
    ctx.fillText('现在', area.right, area.bottom + 4);

    const samples = this.input.samples;
    const n = samples.length;
    if (n === 0) return;
    // At ten samples a second a step is about half a pixel, so the line is drawn as narrow
    // boxes, each spanning the level before it and the levels of a pair of samples: it reads as
    // a line and costs a fraction of a stroked path of 600 points. Pairs go by the samples'
    // place in the recording, so the line keeps its shape as it scrolls.
    const step = area.width / (HISTORY_LENGTH - 1);
    const half = LINE_WIDTH / 2;
    const x0 = area.right - (n - 1) * step;
    ctx.fillStyle = argb(AppColors.accent);
    let prev = y(samples[0]);
    ctx.fillRect(x0 - half, prev - half, LINE_WIDTH, LINE_WIDTH);
    let i = 1;
    while (i < n) {
      const last = (this.input.firstIndex + i) % 2 === 0 && i + 1 < n ? i + 1 : i;
      let top = prev;
      let bottom = prev;
      for (let j = i; j <= last; j++) {
        prev = y(samples[j]);
        if (prev < top) top = prev;
        if (prev > bottom) bottom = prev;
      }
      const left = x0 + (i - 1) * step;
      ctx.fillRect(left, top - half, x0 + last * step + half - left, bottom - top + LINE_WIDTH);
      i = last + 1;
    }
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof DecibelHistoryPainter) || old.input.revision !== this.input.revision;
  }
}

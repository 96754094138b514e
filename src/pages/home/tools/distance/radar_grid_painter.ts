/*
 * Draws a fixed pattern of concentric rings and spokes, centred in whatever size it is given.
 * Nothing but that size changes the picture, so one shared instance serves and never asks for a
 * repaint.
 */
import type { PaintSize, Painter } from '../../../../toolkit/painter';
import { AppColors, argb } from '../../../../utils/dark_theme';

/** The faint radar grid shown in place of the camera image: five rings and twelve spokes. */
export class RadarGridPainter implements Painter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const radius = 0.4 * Math.min(size.width, size.height);

    ctx.strokeStyle = argb(AppColors.accent, 0.04);
    ctx.lineWidth = 0.8;
    ctx.beginPath();
    for (let i = 1; i <= 5; i++) {
      // Starts on the ring's own rim; without this move, arc would join it to the previous ring by
      // a line.
      const r = (radius * i) / 5;
      ctx.moveTo(cx + r, cy);
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
    }
    ctx.stroke();

    ctx.strokeStyle = argb(AppColors.accent, 0.02);
    ctx.lineWidth = 0.5;
    ctx.beginPath();
    for (let i = 0; i < 12; i++) {
      const a = (30 * i * Math.PI) / 180;
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx + radius * Math.cos(a), cy + radius * Math.sin(a));
    }
    ctx.stroke();
  }

  shouldRepaint(_old: Painter): boolean {
    return false;
  }
}

export const radarGridPainter = new RadarGridPainter();

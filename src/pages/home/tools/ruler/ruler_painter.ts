/*
 * Draws the ruler's tick strip on a canvas: a 100 px wide background, then the tick lines that
 * rulerTicks computes for the unit and height, then the numbers at whole units.
 */
import { AppColors, argb } from '../../../../utils/dark_theme';
import { inputsDiffer, type PaintSize, type Painter } from '../../../../toolkit/painter';
import { RULER_SCALES, rulerTicks, type RulerScales, type RulerUnit } from './ruler_scale';
import { PAINTER_SC } from '../../../../toolkit/painter_fonts';

/** The tick strip along the left edge. */
export class RulerTicksPainter implements Painter {
  constructor(
    readonly unit: RulerUnit,
    readonly scales: RulerScales = RULER_SCALES,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    ctx.fillStyle = argb(AppColors.cardAlt);
    ctx.fillRect(0, 0, 100, size.height);
    ctx.strokeStyle = 'rgba(255,255,255,0.6)';
    ctx.lineWidth = 1.5;
    ctx.fillStyle = '#fff';
    ctx.font = `500 12px ${PAINTER_SC}`;
    ctx.textBaseline = 'top';
    const ticks = rulerTicks(this.unit, size.height, this.scales);
    // All ticks go into one path, so a single stroke call draws them.
    ctx.beginPath();
    for (const t of ticks) {
      ctx.moveTo(0, t.y);
      ctx.lineTo(t.length, t.y);
    }
    ctx.stroke();
    for (const t of ticks) {
      if (t.label === undefined) continue;
      // Moving 12 px text up by 6 centres it on its tick: 1 cm at y 38 starts at 32. The zero
      // would be cut off at the top edge, so it goes 2 px below.
      ctx.fillText(String(t.label), 40, t.label === 0 ? t.y + 2 : t.y - 6);
    }
  }

  shouldRepaint(old: Painter): boolean {
    // The scales are one object per calibration read, so a new one is a new scale.
    return !(old instanceof RulerTicksPainter) || inputsDiffer<Painter>(this, old);
  }
}

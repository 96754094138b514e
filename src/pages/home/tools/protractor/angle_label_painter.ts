import { inputsDiffer, type PaintSize, type Painter } from '../../../../toolkit/painter';
import { AppColors, argb } from '../../../../utils/dark_theme';

/** The angle over the vertex as the label shows it, for a photo of the camera tab. */
export class AngleLabelPainter implements Painter {
  constructor(readonly text: string) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    ctx.save();
    ctx.font = "700 16px 'Inter', 'Noto Sans SC', sans-serif";
    ctx.fillStyle = argb(AppColors.accent);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(this.text, size.width / 2, size.height / 2);
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof AngleLabelPainter) || inputsDiffer(this, old);
  }
}

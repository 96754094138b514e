import { argb, AppColors } from '../../../../utils/dark_theme';
import { PAINTER_SANS } from '../../../../toolkit/painter_fonts';

export const GREEN = AppColors.green;
export const CYAN = AppColors.accent;
export const DARK = AppColors.cardAlt;
export const WHITE = 0xffffffff;
/** The neutral state colour: white at 24 %. */
export const NEUTRAL = 0x3dffffff;

/** The colour's own hue at the given opacity (its own alpha is replaced). */
export function withOpacity(color: number, opacity: number): string {
  return argb((color | 0xff000000) >>> 0, opacity);
}

/** The colour as it is, alpha included. */
export const solid = (color: number) => argb(color);

const FAR = 100_000;

/**
 * Fills `shape` blurred with a Gaussian of the given sigma, through a shadow cast from far
 * outside the canvas so that only the blur shows.
 */
export function fillBlurred(
  ctx: CanvasRenderingContext2D,
  sigma: number,
  color: string,
  shape: (ctx: CanvasRenderingContext2D) => void,
): void {
  ctx.save();
  const scale = ctx.getTransform().a || 1;
  ctx.shadowColor = color;
  ctx.shadowBlur = sigma * 2 * scale;
  ctx.shadowOffsetX = FAR * scale;
  ctx.translate(-FAR, 0);
  ctx.fillStyle = '#000';
  ctx.beginPath();
  shape(ctx);
  ctx.fill();
  ctx.restore();
}

export function circlePath(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

export const LABEL_FONT = `bold 10px ${PAINTER_SANS}`;

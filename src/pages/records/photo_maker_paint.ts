import type { Painter } from '../../toolkit/painter';
import type { PaintSize } from '../../toolkit/painter';
import { AppColors, argb } from '../../utils/dark_theme';
import type { FrameFit } from './burn_in_geometry';
import { burnInPhoto, encodeWithThumbnail } from './burn_in_paint';
import type { Photo, PhotoMaker } from './instrument_save';

/**
 * A photo maker for a camera view: `painter` drawn over the frame at the place and scale it has
 * in `view` (the element the camera picture fills), read at the moment of the save.
 */
export function burnInOver(
  view: HTMLElement | null,
  painter: Painter,
  fit: FrameFit = 'cover',
): PhotoMaker | undefined {
  if (!view || view.clientWidth === 0 || view.clientHeight === 0) return undefined;
  const size = { width: view.clientWidth, height: view.clientHeight };
  return (frame, caption) => burnInPhoto({ frame, painter, view: size, fit, ...caption });
}

/** A drawing that covers only part of the camera view: its painter and the element it fills. */
export interface Layer {
  element: HTMLElement | null;
  painter: Painter;
}

/**
 * A photo maker for drawings laid out over parts of a camera view: each layer's painter drawn
 * where its element lies inside `view`, at its size, as one drawing over the frame.
 */
export function burnInLayers(
  view: HTMLElement | null,
  layers: readonly Layer[],
  fit: FrameFit = 'cover',
): PhotoMaker | undefined {
  if (!view) return undefined;
  const origin = view.getBoundingClientRect();
  const placed = layers.flatMap(({ element, painter }) => {
    if (!element) return [];
    const r = element.getBoundingClientRect();
    return [{ painter, x: r.left - origin.left, y: r.top - origin.top, w: r.width, h: r.height }];
  });
  const painter: Painter = {
    paint(ctx, _size) {
      for (const p of placed) {
        ctx.save();
        ctx.translate(p.x, p.y);
        p.painter.paint(ctx, { width: p.w, height: p.h });
        ctx.restore();
      }
    },
    shouldRepaint: () => true,
  };
  return burnInOver(view, painter, fit);
}

/** A drawing of its own as a record's image: `size` at `scale` on the card colour, with its thumbnail. */
export function paintedImage(painter: Painter, size: PaintSize, scale = 3): Promise<Photo> {
  const width = Math.round(size.width * scale);
  const height = Math.round(size.height * scale);
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = argb(AppColors.card);
  ctx.fillRect(0, 0, width, height);
  ctx.scale(scale, scale);
  painter.paint(ctx as unknown as CanvasRenderingContext2D, size);
  return encodeWithThumbnail(canvas);
}

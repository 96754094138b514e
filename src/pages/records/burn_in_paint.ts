import type { PaintSize, Painter } from '../../toolkit/painter';
import { AppColors, argb } from '../../utils/dark_theme';
import {
  captionHeight,
  thumbnailSize,
  viewToFrame,
  type FrameFit,
  type Size,
} from './burn_in_geometry';
import { encodeJpeg } from './jpeg_encoder_paint';

/** What a camera page hands over to keep its picture with its drawing burned in. */
export interface BurnInRequest {
  /** The camera frame at the camera's resolution (the freeze, when the view is frozen). */
  frame: Blob | ImageBitmap;
  /** The page's drawing over the camera view, as it paints on screen. */
  painter: Painter;
  /** The view's size in CSS pixels. */
  view: PaintSize;
  fit: FrameFit;
  /** The caption's left side (the figures) and right side (the date); "Vemora" ends it. */
  figures: string;
  date: string;
}

/**
 * Draws the frame, then the page's drawing at the place and scale it has on screen (clipped to
 * the frame), then the caption strip below the frame.
 */
export function drawBurnIn(
  ctx: CanvasRenderingContext2D,
  frame: CanvasImageSource & Size,
  request: Omit<BurnInRequest, 'frame'>,
): Size {
  const { width, height } = frame;
  const strip = captionHeight(frame);
  ctx.drawImage(frame, 0, 0, width, height);
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(width, 0);
  ctx.lineTo(width, height);
  ctx.lineTo(0, height);
  ctx.closePath();
  ctx.clip();
  const t = viewToFrame(frame, request.view, request.fit);
  ctx.translate(t.x0, t.y0);
  ctx.scale(t.scale, t.scale);
  request.painter.paint(ctx, request.view);
  ctx.restore();

  ctx.save();
  ctx.fillStyle = argb(AppColors.page);
  ctx.fillRect(0, height, width, strip);
  const text = Math.round(strip * 0.4);
  const pad = Math.round(strip * 0.4);
  ctx.textBaseline = 'middle';
  ctx.font = `700 ${text}px 'Inter', 'Noto Sans SC', sans-serif`;
  ctx.fillStyle = argb(AppColors.accent);
  ctx.textAlign = 'left';
  ctx.fillText(request.figures, pad, height + strip / 2);
  ctx.font = `500 ${Math.round(text * 0.8)}px 'Inter', 'Noto Sans SC', sans-serif`;
  ctx.fillStyle = argb(AppColors.caption);
  ctx.textAlign = 'right';
  ctx.fillText(`${request.date} · Vemora`, width - pad, height + strip / 2);
  ctx.restore();
  return { width, height: height + strip };
}

/**
 * The photo with the page's drawing burned in, as a JPEG, and its thumbnail. The picture is
 * composed here and encoded off the main thread where the browser allows.
 */
export async function burnInPhoto(
  request: BurnInRequest,
): Promise<{ image: Blob; thumbnail: Blob }> {
  const frame =
    request.frame instanceof Blob ? await createImageBitmap(request.frame) : request.frame;
  const size = { width: frame.width, height: frame.height + captionHeight(frame) };
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d')!;
  drawBurnIn(ctx as unknown as CanvasRenderingContext2D, frame, request);
  return encodeWithThumbnail(canvas);
}

/** A composed picture as a JPEG with its thumbnail, both encoded off the main thread. */
export async function encodeWithThumbnail(
  canvas: OffscreenCanvas,
): Promise<{ image: Blob; thumbnail: Blob }> {
  const thumb = thumbnailSize(canvas);
  const small = new OffscreenCanvas(thumb.width, thumb.height);
  small.getContext('2d')!.drawImage(canvas, 0, 0, thumb.width, thumb.height);
  const [image, thumbnail] = await Promise.all([
    encodeJpeg(canvas.transferToImageBitmap(), 0.9),
    encodeJpeg(small.transferToImageBitmap(), 0.8),
  ]);
  return { image, thumbnail };
}

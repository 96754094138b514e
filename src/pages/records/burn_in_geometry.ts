export interface Size {
  width: number;
  height: number;
}

/** How the camera frame fills the view: cropped to cover it, or whole inside it. */
export type FrameFit = 'cover' | 'contain';

/** The frame pixel at view point (x, y) is (x × scale + x0, y × scale + y0). */
export interface ViewToFrame {
  scale: number;
  x0: number;
  y0: number;
}

/**
 * Where the view lies on the camera frame. The view shows the frame centred and scaled by
 * s (the larger of the two ratios to cover, the smaller to contain), so one CSS pixel of the
 * view is 1 / s frame pixels, and the view's corner lies (frame − view ÷ s) ÷ 2 inside it.
 */
export function viewToFrame(frame: Size, view: Size, fit: FrameFit): ViewToFrame {
  const rx = view.width / frame.width;
  const ry = view.height / frame.height;
  const s = fit === 'cover' ? Math.max(rx, ry) : Math.min(rx, ry);
  const scale = 1 / s;
  return {
    scale,
    x0: (frame.width - view.width * scale) / 2,
    y0: (frame.height - view.height * scale) / 2,
  };
}

/** The caption strip under the frame: 9 % of the frame's short side, 40 px at the least. */
export function captionHeight(frame: Size): number {
  return Math.max(40, Math.round(Math.min(frame.width, frame.height) * 0.09));
}

/** The thumbnail's size: the photo scaled to fit `side` × `side`, never enlarged. */
export function thumbnailSize(photo: Size, side = 192): Size {
  const k = Math.min(1, side / Math.max(photo.width, photo.height));
  return {
    width: Math.max(1, Math.round(photo.width * k)),
    height: Math.max(1, Math.round(photo.height * k)),
  };
}

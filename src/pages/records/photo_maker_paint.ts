import type { Painter } from '../../toolkit/painter';
import type { FrameFit } from './burn_in_geometry';
import { burnInPhoto } from './burn_in_paint';
import type { PhotoMaker } from './instrument_save';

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

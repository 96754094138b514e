import type { TempFiles } from '../../platform/files';
import {
  clockText,
  dayText,
  figureText,
  type CalibrationMark,
  type Figure,
} from './measurement_record';

export type Photo = { image: Blob; thumbnail: Blob };

/**
 * Burns a page's drawing into a camera frame: the page knows its painter and the view's size,
 * the instrument only hands over the frame and the caption's figures.
 */
export type PhotoMaker = (
  frame: Blob,
  caption: { figures: string; date: string },
) => Promise<Photo>;

export function calibrationMark(calibrated: boolean): CalibrationMark {
  return calibrated ? '已校准' : '未校准';
}

/** The caption strip's two sides: the figures, and the date and time of the measurement. */
export function captionOf(figures: readonly Figure[], time: number) {
  return {
    figures: figures.map((f) => `${f.label} ${figureText(f)}`).join('  '),
    date: `${dayText(time)} ${clockText(time)}`,
  };
}

/**
 * The camera's present frame at its own resolution: a still is taken, read back and removed
 * from the temporary store (a still that cannot be removed is left to the store's expiry).
 */
export async function captureFrame(
  files: TempFiles,
  takePicture: () => Promise<string>,
): Promise<Blob> {
  const path = await takePicture();
  try {
    const frame = await files.read(path);
    if (!frame) throw new Error('the still cannot be read back');
    return frame;
  } finally {
    void files.delete(path).catch(() => {});
  }
}

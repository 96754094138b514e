import type { CameraController } from '../../platform/camera';
import {
  clockText,
  dayText,
  figureText,
  type CalibrationMark,
  type Figure,
  type MeasurementDraft,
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
 * The draft with its photo once it is made; the draft alone when there is nothing to make one
 * with, or when making it fails (the figures are kept all the same).
 */
export function withPhoto(
  draft: MeasurementDraft,
  make: (() => Promise<Photo>) | undefined,
): MeasurementDraft | Promise<MeasurementDraft> {
  if (!make) return draft;
  return make()
    .then((photo) => ({ ...draft, photo }))
    .catch((e: unknown) => {
      console.log('Record photo error: ', e);
      return draft;
    });
}

/** A camera frame with the page's drawing and the figures' caption burned in, when both exist. */
export function framePhoto(
  frame: (() => Promise<Blob>) | undefined,
  photo: PhotoMaker | undefined,
  figures: readonly Figure[],
): (() => Promise<Photo>) | undefined {
  if (!frame || !photo) return undefined;
  const caption = captionOf(figures, Date.now());
  return () => frame().then((f) => photo(f, caption));
}

/**
 * The frame a camera view shows: the freeze already taken when it stands still, else a still of
 * the live camera taken now; none without a camera.
 */
export function shownFrame(
  frozen: Blob | undefined,
  live: CameraController | undefined,
  signal?: AbortSignal,
): (() => Promise<Blob>) | undefined {
  if (frozen) return () => Promise.resolve(frozen);
  if (!live) return undefined;
  return () => live.captureStill(signal);
}

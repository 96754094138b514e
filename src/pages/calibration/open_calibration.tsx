import type { AppContext } from '../../app_context';
import { LoadedPage, PageCode, pushWhenLoaded } from '../../toolkit/page_code';
import type { CalibrationKind } from './calibration_store';

export type CalibrationScreenKind = CalibrationKind | 'list';

/** Every calibration screen is in one chunk, fetched the first time one is opened. */
const CALIBRATION_SCREENS = new PageCode<{ kind: CalibrationScreenKind }>(
  () => import('./calibration_screen'),
);

/**
 * Opens a calibration screen (or the list of them) with one medium pulse; resolves once it has
 * closed, so the page that opened it can read its calibration again.
 */
export function openCalibration(ctx: AppContext, kind: CalibrationScreenKind): Promise<void> {
  ctx.haptic.medium();
  return new Promise((resolve) => {
    pushWhenLoaded(CALIBRATION_SCREENS, () => {
      void ctx.navigator
        .pushPage(() => <LoadedPage code={CALIBRATION_SCREENS} props={{ kind }} />, {
          name: 'calibration-' + kind,
        })
        .then(() => resolve());
    });
  });
}

/*
 * Maps a calibration kind to its page. The default export pulls in the calibration pages and their
 * shared styles, so loading this module brings them all together.
 */
import { CalibrationListPage } from './calibration_list_page';
import { CompassCalibrationPage } from './compass_calibration_page';
import { DecibelCalibrationPage } from './decibel_calibration_page';
import { FlipCalibrationPage } from './flip_calibration_page';
import type { CalibrationScreenKind } from './open_calibration';
import { RulerCalibrationPage } from './ruler_calibration_page';
import './calibration_pages.css';

/** The calibration screens' chunk: one component choosing the screen. */
export default function CalibrationScreen({ kind }: { kind: CalibrationScreenKind }) {
  switch (kind) {
    case 'list':
      return <CalibrationListPage />;
    case 'ruler':
      return <RulerCalibrationPage />;
    // Both are calibrated by turning the phone round, so they share one page that is told which it
    // serves.
    case 'level':
    case 'gravity':
      return <FlipCalibrationPage instrument={kind} />;
    case 'compass':
      return <CompassCalibrationPage />;
    case 'decibel':
      return <DecibelCalibrationPage />;
  }
}

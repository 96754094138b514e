import type { AppContext } from '../../app_context';
import { PageLogic } from '../../toolkit/page_session';
import { CAMERA_HEIGHT_KEY, readCameraHeight } from '../home/tools/distance/camera_height';
import { CalibrationStore, type CalibrationKind } from './calibration_store';

export const CALIBRATION_ROWS: ReadonlyArray<{ kind: CalibrationKind; label: string }> = [
  { kind: 'ruler', label: '尺子' },
  { kind: 'level', label: '水平仪' },
  { kind: 'gravity', label: '重力量角器' },
  { kind: 'compass', label: '指南针' },
  { kind: 'decibel', label: '分贝仪' },
];

/** The "测量校准" list: each instrument with its state, read again whenever asked. */
export class CalibrationListState extends PageLogic {
  private readonly store: CalibrationStore;

  constructor(private readonly ctx: AppContext) {
    super();
    this.store = new CalibrationStore(ctx.prefs, ctx.platform.display);
  }

  init(): void {
    void this.session.run(this.store.init()).then(() => this.refresh());
  }

  isCalibrated(kind: CalibrationKind): boolean {
    return this.store.isCalibrated(kind);
  }

  /**
   * The distance meter's camera height: whether one was set (typed, or found from a known
   * distance) and the height it measures with, "1.50 m".
   */
  get cameraHeight(): { set: boolean; text: string } {
    const stored = this.ctx.prefs.getDouble(CAMERA_HEIGHT_KEY, Number.NaN);
    const metres = readCameraHeight(this.ctx.prefs);
    return { set: stored === metres, text: `${metres.toFixed(2)} m` };
  }

  /** Read the store again (a calibration page has closed). */
  refresh(): void {
    this.setState();
  }
}

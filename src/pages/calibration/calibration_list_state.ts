import type { AppContext } from '../../app_context';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { CalibrationStore, type CalibrationKind } from './calibration_store';

export const CALIBRATION_ROWS: ReadonlyArray<{ kind: CalibrationKind; label: string }> = [
  { kind: 'ruler', label: '尺子' },
  { kind: 'level', label: '水平仪' },
  { kind: 'gravity', label: '重力量角器' },
  { kind: 'compass', label: '指南针' },
  { kind: 'decibel', label: '分贝仪' },
];

/** The "测量校准" list: each instrument with its state, read again whenever asked. */
export class CalibrationListState extends ChangeNotifier {
  private readonly store: CalibrationStore;

  constructor(ctx: AppContext) {
    super();
    this.store = new CalibrationStore(ctx.prefs, ctx.platform.display);
  }

  init(): void {
    void this.store.init().then(() => this.refresh());
  }

  isCalibrated(kind: CalibrationKind): boolean {
    return this.store.isCalibrated(kind);
  }

  /** Read the store again (a calibration page has closed). */
  refresh(): void {
    if (!this.disposed) this.setState();
  }
}

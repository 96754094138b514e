/*
 * Holds the offset in memory for the page and writes each accepted change through
 * CalibrationStore. `init` loads the stored value, and `step` goes through `set`.
 */
import type { AppContext } from '../../app_context';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { CalibrationStore } from './calibration_store';
import { DB_OFFSET_STEP, validDbOffset } from './decibel_offset';

/** The decibel meter's offset against a reference meter, kept as it is changed. */
export class DecibelCalibrationState extends ChangeNotifier {
  private readonly store: CalibrationStore;
  private _offset = 0;

  constructor(private readonly ctx: AppContext) {
    super();
    this.store = new CalibrationStore(ctx.prefs, ctx.platform.display);
  }

  get offset(): number {
    return this._offset;
  }

  /**
   * The load can finish after the page is gone, hence the `disposed` check.
   */
  init(): void {
    void this.store.init().then(() => {
      if (!this.disposed) this.setState(() => (this._offset = this.store.decibelOffset()));
    });
  }

  /** One step of 0.5 dB up or down, within ±20 dB. */
  step(direction: -1 | 1): Promise<void> {
    return this.set(this._offset + direction * DB_OFFSET_STEP);
  }

  /**
   * A step from 20 asks for 20.5, which is clamped to 20 and returns early with no haptic and no
   * write.
   */
  async set(offset: number): Promise<void> {
    const v = validDbOffset(offset);
    if (v === this._offset) return;
    this.setState(() => (this._offset = v));
    this.ctx.haptic.light();
    await this.store.saveDecibelOffset(v);
  }

  /**
   * Saving 0 removes the key.
   */
  async reset(): Promise<void> {
    this.setState(() => (this._offset = 0));
    await this.store.saveDecibelOffset(0);
    this.ctx.haptic.medium();
    if (!this.disposed) this.ctx.messenger.showToast('分贝校准已重置');
  }
}

import type { AppContext } from '../../app_context';
import { confirmSaved } from '../../services/settings_service';
import { PageLogic } from '../../toolkit/page_session';
import { CalibrationStore } from './calibration_store';
import { DB_OFFSET_STEP, validDbOffset } from './decibel_offset';

/** The decibel meter's offset against a reference meter, kept as it is changed. */
export class DecibelCalibrationState extends PageLogic {
  private readonly store: CalibrationStore;
  private _offset = 0;

  constructor(private readonly ctx: AppContext) {
    super();
    this.store = new CalibrationStore(ctx.prefs, ctx.platform.display);
  }

  get offset(): number {
    return this._offset;
  }

  init(): void {
    void this.session.run(this.store.init()).then(() => {
      this.setState(() => (this._offset = this.store.decibelOffset()));
    });
  }

  /** One step of 0.5 dB up or down, within ±20 dB. */
  step(direction: -1 | 1): Promise<void> {
    return this.set(this._offset + direction * DB_OFFSET_STEP);
  }

  async set(offset: number): Promise<void> {
    const v = validDbOffset(offset);
    if (v === this._offset) return;
    this.setState(() => (this._offset = v));
    this.ctx.haptic.light();
    const saved = await this.session.run(this.store.saveDecibelOffset(v));
    if (!confirmSaved(this.ctx.messenger, saved)) {
      this.setState(() => (this._offset = this.store.decibelOffset()));
    }
  }

  async reset(): Promise<void> {
    this.setState(() => (this._offset = 0));
    await this.session.settle(this.resetNow());
  }

  private async resetNow(): Promise<void> {
    // The buzz answers the press even when the page has closed meanwhile; the toast does not.
    await this.session.run(this.store.saveDecibelOffset(0), () => this.ctx.haptic.medium());
    this.ctx.haptic.medium();
    this.ctx.messenger.showToast('分贝校准已重置');
  }
}

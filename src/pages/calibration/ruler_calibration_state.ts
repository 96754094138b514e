import type { AppContext } from '../../app_context';
import { confirmSaved } from '../../services/settings_service';
import { PageLogic } from '../../toolkit/page_session';
import { CalibrationStore } from './calibration_store';
import {
  CARD_SHORT_MM,
  DEFAULT_PX_PER_MM,
  MAX_PX_PER_MM,
  MIN_PX_PER_MM,
  pxPerMmFrom,
  referenceLongMm,
  type RulerReference,
} from './ruler_calibration_math';

export const RULER_SAVED = '尺子已校准';
export const RULER_RESET = '尺子校准已重置';

/** A − or + press moves the reference's long side by this many logical pixels. */
export const FINE_STEP_PX = 0.5;

/**
 * The ruler's calibration: the outline of a bank card (or a 1-yuan coin) that the user sizes
 * until a real one laid on the screen matches it; "完成" keeps the pixels per millimetre.
 */
export class RulerCalibrationState extends PageLogic {
  private readonly store: CalibrationStore;
  private _reference: RulerReference = 'card';
  private _pxPerMm = DEFAULT_PX_PER_MM;
  /** The largest scale whose outline still fits the area it is drawn in. */
  private _maxPxPerMm = MAX_PX_PER_MM;
  private _calibrated = false;

  constructor(private readonly ctx: AppContext) {
    super();
    this.store = new CalibrationStore(ctx.prefs, ctx.platform.display);
  }

  get reference(): RulerReference {
    return this._reference;
  }

  get pxPerMm(): number {
    return this._pxPerMm;
  }

  get isCalibrated(): boolean {
    return this._calibrated;
  }

  /** The outline's size in logical pixels: the card upright, the coin as its diameter. */
  get outline(): { width: number; height: number } {
    if (this._reference === 'coin') {
      const d = referenceLongMm('coin') * this._pxPerMm;
      return { width: d, height: d };
    }
    return {
      width: CARD_SHORT_MM * this._pxPerMm,
      height: referenceLongMm('card') * this._pxPerMm,
    };
  }

  init(): void {
    void this.session.run(this.store.init()).then(() => {
      const cal = this.store.ruler();
      this.setState(() => {
        // A calibration from another screen is still the best first guess.
        if (cal.state !== 'none') this._pxPerMm = this.clampScale(cal.pxPerMm);
        this._calibrated = cal.state === 'valid';
      });
    });
  }

  /** The area the outline is drawn in; the card must fit it whole. */
  layout(width: number, height: number): void {
    const fit = Math.min(width / CARD_SHORT_MM, height / referenceLongMm('card'));
    const max = Math.max(MIN_PX_PER_MM, Math.min(MAX_PX_PER_MM, fit));
    if (max === this._maxPxPerMm) return;
    this.setState(() => {
      this._maxPxPerMm = max;
      this._pxPerMm = this.clampScale(this._pxPerMm);
    });
  }

  private clampScale(v: number): number {
    return Math.min(this._maxPxPerMm, Math.max(MIN_PX_PER_MM, v));
  }

  selectReference(reference: RulerReference): void {
    if (reference === this._reference) return;
    this.setState(() => (this._reference = reference));
    this.ctx.haptic.selection();
  }

  /** The reference's long side drawn `px` long. */
  private setLongSide(px: number): void {
    const v = this.clampScale(pxPerMmFrom(this._reference, px));
    if (v !== this._pxPerMm) this.setState(() => (this._pxPerMm = v));
  }

  get longSidePx(): number {
    return referenceLongMm(this._reference) * this._pxPerMm;
  }

  /** The corner dragged by (dx, dy): the outline grows along its diagonal with the finger. */
  dragCorner(dx: number, dy: number): void {
    const { width, height } = this.outline;
    const diagonal = Math.hypot(width, height);
    if (!(diagonal > 0)) return;
    const along = (dx * width + dy * height) / diagonal;
    this.setLongSide(this.longSidePx * ((diagonal + along) / diagonal));
  }

  /** The − and + buttons: half a pixel of the long side. */
  nudge(direction: -1 | 1): void {
    this.setLongSide(this.longSidePx + direction * FINE_STEP_PX);
    this.ctx.haptic.light();
  }

  /** "完成": keeps the scale for this screen and closes. */
  async save(): Promise<void> {
    await this.session.settle(this.saveNow());
  }

  private async saveNow(): Promise<void> {
    const saved = await this.session.run(this.store.saveRuler(this._pxPerMm));
    if (!confirmSaved(this.ctx.messenger, saved)) return;
    this.setState(() => (this._calibrated = true));
    this.ctx.haptic.medium();
    this.ctx.messenger.showToast(RULER_SAVED);
  }

  async reset(): Promise<void> {
    await this.session.settle(this.resetNow());
  }

  private async resetNow(): Promise<void> {
    await this.session.run(this.store.resetRuler());
    this.setState(() => {
      this._calibrated = false;
      this._pxPerMm = this.clampScale(DEFAULT_PX_PER_MM);
    });
    this.ctx.haptic.medium();
    this.ctx.messenger.showToast(RULER_RESET);
  }
}

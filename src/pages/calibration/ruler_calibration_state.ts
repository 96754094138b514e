import type { AppContext } from '../../app_context';
import { confirmSaved } from '../../services/settings_service';
import { PageLogic } from '../../toolkit/page_session';
import { CalibrationStore } from './calibration_store';
import {
  CARD_SHORT_MM,
  DEFAULT_PX_PER_MM,
  MAX_PX_PER_MM,
  matchedSide,
  matchedSideMm,
  maxPxPerMmIn,
  MIN_PX_PER_MM,
  referenceLongMm,
  type Area,
  type MatchedSide,
  type RulerReference,
} from './ruler_calibration_math';

export const RULER_SAVED = '尺子已校准';
export const RULER_RESET = '尺子校准已重置';

/** The page's title for each reference. */
export const RULER_CALIBRATION_TITLES: Readonly<Record<RulerReference, string>> = {
  card: '银行卡校准',
  coin: '1元硬币校准',
};

/** Said while the outline stands at the edge of its area: a real one may be larger still. */
export const AT_LIMIT_TEXTS: Readonly<Record<RulerReference, string>> = {
  card: '框已到屏幕边缘，不能据此校准，请改用1元硬币',
  coin: '框已到屏幕边缘，不能据此校准',
};

/** A − or + press moves the matched side by this many logical pixels. */
export const FINE_STEP_PX = 0.5;

/** How close to a limit a scale counts as standing on it. */
const LIMIT_EPSILON = 1e-9;

/**
 * The ruler's calibration: the outline of a bank card (or a 1-yuan coin) that the user sizes
 * until a real one laid on the screen matches it; "完成" keeps the pixels per millimetre.
 * The card is matched by its long side while that fits the area, else by its short side; an
 * outline held back by a limit (the area's edge, or the plausible range) is never kept, since
 * the real reference may be larger than it.
 */
export class RulerCalibrationState extends PageLogic {
  private readonly store: CalibrationStore;
  private _reference: RulerReference = 'card';
  private _pxPerMm = DEFAULT_PX_PER_MM;
  /** The area the outline is drawn in; unbounded until it is laid out. */
  private _area: Area = { width: Infinity, height: Infinity };
  private _calibrated = false;

  constructor(private readonly ctx: AppContext) {
    super();
    this.store = new CalibrationStore(ctx.prefs, ctx.platform.display);
  }

  get reference(): RulerReference {
    return this._reference;
  }

  get title(): string {
    return RULER_CALIBRATION_TITLES[this._reference];
  }

  get pxPerMm(): number {
    return this._pxPerMm;
  }

  get isCalibrated(): boolean {
    return this._calibrated;
  }

  /** The side matched at the present scale. */
  get side(): MatchedSide {
    return matchedSide(this._reference, this._pxPerMm, this._area);
  }

  /**
   * The outline's size in logical pixels: the card upright, cut at the area's bottom edge while
   * it is matched by its short side; the coin as its diameter.
   */
  get outline(): { width: number; height: number } {
    if (this._reference === 'coin') {
      const d = referenceLongMm('coin') * this._pxPerMm;
      return { width: d, height: d };
    }
    return {
      width: CARD_SHORT_MM * this._pxPerMm,
      height: Math.min(referenceLongMm('card') * this._pxPerMm, this._area.height),
    };
  }

  /** The largest scale of the present reference: its own limit in the area, and the plausible one. */
  private get maxPxPerMm(): number {
    return Math.max(
      MIN_PX_PER_MM,
      Math.min(MAX_PX_PER_MM, maxPxPerMmIn(this._reference, this._area)),
    );
  }

  /** The outline stands on a limit: it cannot be kept, the real reference may be larger or smaller. */
  get atLimit(): boolean {
    return (
      this._pxPerMm >= this.maxPxPerMm - LIMIT_EPSILON ||
      this._pxPerMm <= MIN_PX_PER_MM + LIMIT_EPSILON
    );
  }

  /** What is said while the outline stands on a limit; undefined otherwise. */
  get limitText(): string | undefined {
    return this.atLimit ? AT_LIMIT_TEXTS[this._reference] : undefined;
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

  /** The area the outline is drawn in. */
  layout(width: number, height: number): void {
    if (width === this._area.width && height === this._area.height) return;
    this.setState(() => {
      this._area = { width, height };
      this._pxPerMm = this.clampScale(this._pxPerMm);
    });
  }

  private clampScale(v: number): number {
    return Math.min(this.maxPxPerMm, Math.max(MIN_PX_PER_MM, v));
  }

  selectReference(reference: RulerReference): void {
    if (reference === this._reference) return;
    this.setState(() => {
      this._reference = reference;
      this._pxPerMm = this.clampScale(this._pxPerMm);
    });
    this.ctx.haptic.selection();
  }

  /** The matched side, in logical pixels. */
  get matchedSidePx(): number {
    return matchedSideMm(this.side) * this._pxPerMm;
  }

  /** The matched side drawn `px` long. */
  private setMatchedSide(px: number): void {
    const v = this.clampScale(px / matchedSideMm(this.side));
    if (v !== this._pxPerMm) this.setState(() => (this._pxPerMm = v));
  }

  /**
   * The handle dragged by (dx, dy): the whole card or the coin grows along its diagonal with the
   * finger, a card matched by its short side along its width.
   */
  dragCorner(dx: number, dy: number): void {
    const { width, height } = this.outline;
    if (this.side === 'card-short') {
      if (width > 0) this.setMatchedSide(this.matchedSidePx * ((width + dx) / width));
      return;
    }
    const diagonal = Math.hypot(width, height);
    if (!(diagonal > 0)) return;
    const along = (dx * width + dy * height) / diagonal;
    this.setMatchedSide(this.matchedSidePx * ((diagonal + along) / diagonal));
  }

  /** The − and + buttons: half a pixel of the matched side. */
  nudge(direction: -1 | 1): void {
    this.setMatchedSide(this.matchedSidePx + direction * FINE_STEP_PX);
    this.ctx.haptic.light();
  }

  /** "完成": keeps the scale for this screen; false (nothing kept) while it stands on a limit. */
  async save(): Promise<boolean> {
    return (await this.session.settle(this.saveNow())) ?? false;
  }

  private async saveNow(): Promise<boolean> {
    if (this.atLimit) return false;
    const saved = await this.session.run(this.store.saveRuler(this._pxPerMm));
    if (!confirmSaved(this.ctx.messenger, saved)) return false;
    this.setState(() => (this._calibrated = true));
    this.ctx.haptic.medium();
    this.ctx.messenger.showToast(RULER_SAVED);
    return true;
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

import type { AppContext } from '../../app_context';
import { GeolocationError } from '../../platform/geolocation';
import { confirmSaved } from '../../services/settings_service';
import { PageLogic } from '../../toolkit/page_session';
import { CalibrationStore } from './calibration_store';
import type { GeoPosition } from '../../platform/geolocation';
import {
  coarsePlace,
  computeDeclination,
  isStale,
  needsNewDeclination,
  type DeclinationEntry,
} from './declination';

export const TRUE_NORTH_CONSENT = '显示真北需要您的大致位置，仅在本机计算磁偏角，不会上传';
export const TRUE_NORTH_FAILED = '无法获取位置，仍显示磁北';
export const TRUE_NORTH_DENIED = '未获得位置权限，仍显示磁北';

/** Asks the user's consent before the location is requested. */
export type ConsentPrompt = () => Promise<boolean>;

/**
 * True north for the compass: with the user's consent the location is asked, the declination
 * worked out on the phone from the World Magnetic Model, and only the declination, its date and
 * the place to a tenth of a degree are kept. While true north is on, each opening asks for the
 * position again (an hour-old fix will do) and works the declination out anew when the phone
 * has moved more than 50 km or 30 days have passed. Without a location the compass stays on
 * magnetic north.
 */
export class TrueNorth extends PageLogic {
  private readonly store: CalibrationStore;
  private _declination: number | undefined;
  private _place: GeoPosition | undefined;
  private _enabled = false;
  private _busy = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.store = new CalibrationStore(ctx.prefs, ctx.platform.display);
  }

  /** True north is shown: switched on, with a declination. */
  get enabled(): boolean {
    return this._enabled && this._declination !== undefined;
  }

  /** The declination in use, degrees east; undefined on magnetic north. */
  get declination(): number | undefined {
    return this.enabled ? this._declination : undefined;
  }

  /** Where the declination was last worked out, roughly; undefined if never. */
  get place(): GeoPosition | undefined {
    return this._place;
  }

  /** A location request or the model is under way. */
  get busy(): boolean {
    return this._busy;
  }

  init(): void {
    void this.load();
  }

  /** Reads the stored choice; a fix that has aged is worked out again from a new location. */
  async load(): Promise<void> {
    await this.session.settle(this.loadNow());
  }

  private async loadNow(): Promise<void> {
    await this.session.run(this.store.init());
    const entry = this.showStored();
    if (entry) await this.refresh(entry);
  }

  /** The choice as the store holds it; answers the fix in use, if true north is on. */
  private showStored(): DeclinationEntry | undefined {
    const entry = this.store.declination();
    const on = this.store.trueNorth && entry !== undefined;
    this.setState(() => {
      this._declination = entry?.declination;
      this._place = entry?.place;
      this._enabled = on;
    });
    return on ? entry : undefined;
  }

  /** Stores the choice; one the store refuses is said so, and the stored one shown. */
  private async keepChoice(on: boolean): Promise<void> {
    const saved = await this.session.run(this.store.setTrueNorth(on));
    if (!confirmSaved(this.ctx.messenger, saved)) this.showStored();
  }

  /**
   * Checks a kept declination against where the phone is now. Without a position, one that has
   * not aged stays in use (the phone may well be where it was); an aged one is given up.
   */
  private async refresh(entry: DeclinationEntry): Promise<void> {
    // The kept declination stays on screen meanwhile: the check is quiet.
    let here: GeoPosition;
    try {
      here = await this.session.run(this.ctx.platform.geolocation.currentPosition());
    } catch (e) {
      console.log('True north error:', e);
      if (this.session.isOpen && this._enabled && isStale(entry, this.now())) this.giveUp(e);
      return;
    }
    // Switched off meanwhile, or already worked out anew: nothing to do.
    if (!this._enabled || this._busy || !needsNewDeclination(entry, here, this.now())) return;
    await this.locate(here);
  }

  /** The "真北"/"磁北" toggle. Switching on without a fix asks consent first. */
  async toggle(consent: ConsentPrompt): Promise<void> {
    if (this._busy) return;
    if (this.enabled) {
      this.setState(() => (this._enabled = false));
      await this.keepChoice(false);
      return;
    }
    const entry = this.store.declination();
    if (entry && !isStale(entry, this.now())) {
      this.setState(() => {
        this._declination = entry.declination;
        this._place = entry.place;
        this._enabled = true;
      });
      await this.keepChoice(true);
      await this.session.settle(this.refresh(entry));
      return;
    }
    if (!(await this.session.settle(consent()))) return;
    await this.session.settle(this.locate());
  }

  /** Back to magnetic north with nothing kept: the next switch-on asks again. */
  async reset(): Promise<void> {
    this.setState(() => {
      this._enabled = false;
      this._declination = undefined;
      this._place = undefined;
    });
    await this.store.resetCompass();
  }

  /** Works the declination out at `known`, or where the phone is now, and keeps it. */
  private async locate(known?: GeoPosition): Promise<void> {
    this.setState(() => (this._busy = true));
    try {
      const position =
        known ?? (await this.session.run(this.ctx.platform.geolocation.currentPosition()));
      const date = this.now();
      const declination = await this.session.run(computeDeclination(position, date));
      const place = coarsePlace(position);
      this.setState(() => {
        this._declination = declination;
        this._place = place;
        this._enabled = true;
      });
      const entry = { declination, date: date.toISOString(), place };
      const saved = await this.session.run(this.store.saveDeclination(entry));
      if (confirmSaved(this.ctx.messenger, saved)) await this.keepChoice(true);
      else this.showStored();
    } catch (e) {
      console.log('True north error:', e);
      // A write that fails after the page has closed has nobody to tell.
      if (!this.session.isOpen) return;
      this.giveUp(e);
    } finally {
      this.setState(() => (this._busy = false));
    }
  }

  /** Back to magnetic north, saying why. */
  private giveUp(e: unknown): void {
    this.setState(() => (this._enabled = false));
    const denied = e instanceof GeolocationError && e.kind === 'denied';
    this.ctx.messenger.showToast(denied ? TRUE_NORTH_DENIED : TRUE_NORTH_FAILED);
  }
}

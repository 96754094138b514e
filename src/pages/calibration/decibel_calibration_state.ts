import type { AppContext } from '../../app_context';
import type { Weighting } from '../../platform/microphone';
import { confirmSaved } from '../../services/settings_service';
import { PageLogic } from '../../toolkit/page_session';
import { clampToScale } from '../home/tools/decibel/decibel_scale';
import { loadMeterChoice, type MeterChoice } from '../home/tools/decibel/meter_choice';
import { LiveLevel, measureWhileOpen } from '../home/tools/decibel/sound_level_meter';
import { CalibrationStore } from './calibration_store';
import { DB_OFFSET_STEP, validDbOffset } from './decibel_offset';

const READING_PERIOD_MS = 100;

/**
 * The decibel meter's offset against a reference meter, kept as it is changed, with the meter's
 * live reading (offset included) beside it when the microphone is allowed.
 */
export class DecibelCalibrationState extends PageLogic {
  private readonly store: CalibrationStore;
  private _offset = 0;
  private readonly live = new LiveLevel();
  private choice: MeterChoice = { weighting: 'A', time: 'fast' };
  private _reading: number | undefined;
  private _listening = false;

  constructor(private readonly ctx: AppContext) {
    super();
    this.store = new CalibrationStore(ctx.prefs, ctx.platform.display);
  }

  get offset(): number {
    return this._offset;
  }

  /** The level the meter reads now with this offset, or undefined while there is none. */
  get reading(): number | undefined {
    return this._reading;
  }

  get weighting(): Weighting {
    return this.choice.weighting;
  }

  /** Whether the microphone is open for the live reading. */
  get listening(): boolean {
    return this._listening;
  }

  init(): void {
    void this.session.run(this.store.init()).then(() => {
      this.setState(() => (this._offset = this.store.decibelOffset()));
    });
    void this.listen();
  }

  /** The live reading needs the microphone already allowed; this page does not ask for it. */
  private async listen(): Promise<void> {
    try {
      const { permissions, microphone } = this.ctx.platform;
      if ((await this.session.run(permissions.status('microphone'))) !== 'granted') return;
      const choice = await this.session.run(loadMeterChoice(this.ctx.prefs));
      await measureWhileOpen(this.session, microphone, (block) => this.live.add(block));
      this.setState(() => {
        this.choice = choice;
        this._listening = true;
      });
      this.session.setInterval(() => this.read(), READING_PERIOD_MS);
    } catch (error) {
      console.log('Audio recording start error:', error);
    }
  }

  private read(): void {
    const level = this.live.level(this.choice.weighting, this.choice.time, this._offset);
    if (level === undefined) return;
    this.setState(() => (this._reading = clampToScale(level)));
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

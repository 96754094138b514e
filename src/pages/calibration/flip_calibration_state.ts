import type { AppContext } from '../../app_context';
import type { GravityReading } from '../../platform/motion_sensors';
import { confirmSaved } from '../../services/settings_service';
import { PageLogic } from '../../toolkit/page_session';
import { lowPass, tiltAngles, type Axes } from '../home/tools/bubble_level/level_math';
import { filterStep, tiltAngle, type Filtered } from '../home/tools/protractor/gravity_math';
import { SettleWatch } from '../home/tools/tilt_reading';
import { CalibrationStore } from './calibration_store';
import { flipBias2, isPlausibleBias, meanAngle, type TwoAxes } from './flip_calibration';

/** Which instrument is flipped: the level (two axes) or the gravity protractor (one angle). */
export type FlipInstrument = 'level' | 'gravity';

export type FlipStep = 'first' | 'second' | 'done';

export const FLIP_TEXTS = {
  level: {
    title: '水平仪翻转校准',
    steps: [
      '把手机屏幕朝上平放在任意平面上，稳定后点“记录第一面”',
      '在原位把手机水平转半圈（180°），稳定后点“记录第二面”',
    ],
  },
  gravity: {
    title: '量角器翻转校准',
    steps: [
      '把手机底边立在任意平面上，稳定后点“记录第一面”',
      '在原位把手机转半圈使屏幕朝向另一侧，仍以底边立住，稳定后点“记录第二面”',
    ],
  },
} as const;

export const FLIP_SAVED = '翻转校准已保存';
export const FLIP_RESET = '翻转校准已重置';
export const FLIP_IMPLAUSIBLE = '两面读数相差过大，请在同一位置翻转后重试';

/**
 * The two-position flip for the level or the gravity protractor: the live reading, uncorrected,
 * from the instrument's own filter; the first and second record; the bias, their mean, stored.
 */
export class FlipCalibrationState extends PageLogic {
  private readonly store: CalibrationStore;
  private _step: FlipStep = 'first';
  /** Both filters start from the first reading. */
  private _levelFiltered: Axes | undefined;
  private _gravityFiltered: Filtered | undefined;
  private _reading: TwoAxes = { x: 0, y: 0 };
  private _noSensor = false;
  private _resolution = 0;
  private readonly _settle = new SettleWatch();
  private _first: TwoAxes | undefined;
  private _bias: TwoAxes | undefined;

  constructor(
    private readonly ctx: AppContext,
    readonly instrument: FlipInstrument,
  ) {
    super();
    this.store = new CalibrationStore(ctx.prefs, ctx.platform.display);
  }

  get step(): FlipStep {
    return this._step;
  }

  /** The uncorrected reading: the level's X and Y, or the protractor's angle as x. */
  get reading(): TwoAxes {
    return this._reading;
  }

  /** A reading has come: until then nothing is shown or recorded. */
  get hasReading(): boolean {
    return this._levelFiltered !== undefined || this._gravityFiltered !== undefined;
  }

  get noSensor(): boolean {
    return this._noSensor && !this.hasReading;
  }

  /** Degrees: the finest tilt step of the source in use. */
  get resolution(): number {
    return this._resolution;
  }

  /** The reading still glides by more than the source resolves: a record would be off. */
  get isSettling(): boolean {
    return this._settle.settling;
  }

  /** A face can be recorded: there is a reading and it has settled. */
  get canRecord(): boolean {
    return this.hasReading && !this._settle.settling;
  }

  get first(): TwoAxes | undefined {
    return this._first;
  }

  /** The stored bias, or undefined while not calibrated. */
  get bias(): TwoAxes | undefined {
    return this._bias;
  }

  init(): void {
    void this.session.run(this.store.init()).then(() => {
      // A bias recorded meanwhile is newer than the stored one.
      if (this._step !== 'done') this.setState(() => (this._bias = this.storedBias()));
    });
    this.session.hold(
      this.ctx.platform.motionSensors.gravity().listen(
        (e) => this.onGravity(e),
        (e) => {
          console.log('Accelerometer error:', e);
          this.setState(() => (this._noSensor = true));
        },
      ),
    );
  }

  private storedBias(): TwoAxes | undefined {
    if (this.instrument === 'level') return this.store.levelBias();
    const b = this.store.gravityBias();
    return b === undefined ? undefined : { x: b, y: 0 };
  }

  private onGravity(e: GravityReading): void {
    if (!Number.isFinite(e.x) || !Number.isFinite(e.y) || !Number.isFinite(e.z)) return;
    this.setState(() => {
      if (this.instrument === 'level') {
        this._levelFiltered = lowPass(this._levelFiltered, e);
        const { angleX, angleY } = tiltAngles(this._levelFiltered, 0, 0);
        this._reading = { x: angleX, y: angleY };
      } else {
        const f = this._gravityFiltered;
        this._gravityFiltered = f ? filterStep(f, e.x, e.y) : { x: e.x, y: e.y };
        this._reading = { x: tiltAngle(this._gravityFiltered), y: 0 };
      }
      this._resolution = e.resolution;
      this._settle.push([this._reading.x, this._reading.y], e.resolution);
    });
  }

  /** "记录第一面". */
  recordFirst(): void {
    if (!this.canRecord) return;
    this.setState(() => {
      this._first = { ...this._reading };
      this._step = 'second';
    });
    this.ctx.haptic.medium();
  }

  /** "记录第二面": the bias is the mean of both faces; stored unless implausibly large. */
  async recordSecond(): Promise<void> {
    const first = this._first;
    if (!first || !this.canRecord) return;
    const second = this._reading;
    const bias =
      this.instrument === 'level'
        ? flipBias2(first, second)
        : { x: meanAngle(first.x, second.x), y: 0 };
    this.ctx.haptic.medium();
    if (!isPlausibleBias(bias.x) || !isPlausibleBias(bias.y)) {
      this.setState(() => {
        this._first = undefined;
        this._step = 'first';
      });
      this.ctx.messenger.showToast(FLIP_IMPLAUSIBLE);
      return;
    }
    this.setState(() => {
      this._bias = bias;
      this._step = 'done';
    });
    await this.session.settle(this.keepBias(bias));
  }

  private async keepBias(bias: TwoAxes): Promise<void> {
    const saved = await this.session.run(
      this.instrument === 'level'
        ? this.store.saveLevelBias(bias)
        : this.store.saveGravityBias(bias.x),
    );
    if (confirmSaved(this.ctx.messenger, saved)) {
      this.ctx.messenger.showToast(FLIP_SAVED);
      return;
    }
    // Nothing new was kept: the page goes back to the start with the stored bias.
    this.setState(() => {
      this._first = undefined;
      this._step = 'first';
      this._bias = this.storedBias();
    });
  }

  /** Starts the two records over, keeping the stored bias until a new one is made. */
  restart(): void {
    this.setState(() => {
      this._first = undefined;
      this._step = 'first';
    });
  }

  /** Removes the stored bias. */
  async reset(): Promise<void> {
    this.setState(() => {
      this._bias = undefined;
      this._first = undefined;
      this._step = 'first';
    });
    await this.session.settle(this.removeBias());
  }

  private async removeBias(): Promise<void> {
    const removed =
      this.instrument === 'level' ? this.store.resetLevelBias() : this.store.resetGravityBias();
    // The buzz answers the press even when the page has closed meanwhile; the toast does not.
    await this.session.run(removed, () => this.ctx.haptic.medium());
    this.ctx.haptic.medium();
    this.ctx.messenger.showToast(FLIP_RESET);
  }
}

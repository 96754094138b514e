import type { AppContext } from '../../../../app_context';
import type { GravityReading } from '../../../../platform/motion_sensors';
import type { Subscription } from '../../../../platform/subscription';
import type { PageSession } from '../../../../toolkit/page_session';
import { SettleWatch } from '../tilt_reading';
import {
  detentStep,
  filterStep,
  gravityStatus,
  tiltAngle,
  type GravityStatus,
} from './gravity_math';
import { GravityBias } from '../../../calibration/instrument_bias';

/** What the gravity mode needs of the page it lives in. */
export interface GravityHost {
  readonly ctx: AppContext;
  readonly session: PageSession;
  redraw(change?: () => void): void;
}

/**
 * The third tab: the turn of the phone in the plane of its screen from the direction of gravity,
 * with a zero offset and a hold. Listens only between `_startGravityListening` and
 * `_stopGravityListening`; the offset and the hold survive both. Each listening starts its
 * filter from its first reading, and shows no angle before it.
 */
export class GravityProtractor {
  private _angle = 0;
  private _filteredX = 0;
  private _filteredY = 0;
  /** The filter of this listening has its first reading. */
  private _isFilterStarted = false;
  /** An angle has been measured on this page (a held one survives a tab switch). */
  private _hasReading = false;
  private _noSensor = false;
  private _resolution = 0;
  private readonly _settle = new SettleWatch();
  private _zeroOffset = 0;
  private _isHeld = false;
  private _heldValue = 0;
  private _detentLatched = false;
  private _accelSubscription: Subscription | undefined;
  /** The sensor's own bias from the flip calibration, taken out before the zero offset. */
  readonly flipBias = new GravityBias();

  constructor(private readonly host: GravityHost) {}

  /** Reads the flip calibration, at start and after its page has closed. */
  async loadFlipBias(): Promise<void> {
    if (await this.host.session.run(this.flipBias.load(this.host.ctx))) this.host.redraw();
  }

  /** The value on the dial and in the number: held, or the latest angle less the offset. */
  get shownValue(): number {
    return this._isHeld ? this._heldValue : this._angle - this._zeroOffset;
  }

  /** An angle is shown: the first reading has come. */
  get hasReading(): boolean {
    return this._hasReading;
  }

  get noSensor(): boolean {
    return this._noSensor && !this._hasReading;
  }

  /** Degrees: the finest tilt step of the source in use. */
  get resolution(): number {
    return this._resolution;
  }

  /** The filtered angle still moves by more than the source resolves. */
  get isSettling(): boolean {
    return this._hasReading && !this._isHeld && this._settle.settling;
  }

  get isHeld(): boolean {
    return this._isHeld;
  }

  get isCalibrated(): boolean {
    return this._zeroOffset !== 0;
  }

  get status(): GravityStatus {
    return gravityStatus(this.shownValue);
  }

  get isListening(): boolean {
    return this._accelSubscription !== undefined;
  }

  _startGravityListening(): void {
    if (this._accelSubscription) return;
    void this.loadFlipBias();
    this._isFilterStarted = false;
    this._settle.clear();
    this._accelSubscription = this.host.session.hold(
      this.host.ctx.platform.motionSensors.gravity().listen(
        (e) => this.onGravity(e),
        (e) => {
          console.log('Accelerometer error:', e);
          this.host.redraw(() => (this._noSensor = true));
        },
      ),
    );
  }

  _stopGravityListening(): void {
    this._accelSubscription?.cancel();
    this._accelSubscription = undefined;
  }

  private onGravity(e: GravityReading): void {
    if (this._isHeld) return;
    // A broken reading would poison the filter for good.
    if (!Number.isFinite(e.x) || !Number.isFinite(e.y)) return;
    const f = this._isFilterStarted
      ? filterStep({ x: this._filteredX, y: this._filteredY }, e.x, e.y)
      : { x: e.x, y: e.y };
    this._isFilterStarted = true;
    this._filteredX = f.x;
    this._filteredY = f.y;
    const a = this.flipBias.correct(tiltAngle(f));
    this._settle.push([a], e.resolution);
    this.host.redraw(() => {
      this._angle = a;
      this._hasReading = true;
      this._resolution = e.resolution;
    });
    const step = detentStep(this._detentLatched, a - this._zeroOffset);
    this._detentLatched = step.latched;
    if (step.pulse) this.host.ctx.haptic.medium();
  }

  /** "设为 0.0° 校准" / "取消校准". */
  toggleCalibration(): void {
    // Without a reading the angle is 0 and the offset stays 0, as at a level pose.
    const calibrating = this._zeroOffset === 0;
    this.host.redraw(() => (this._zeroOffset = calibrating ? this._angle : 0));
    this.host.ctx.messenger.showToast(calibrating ? '当前角度设为基准面' : '校准重置');
    this.host.ctx.haptic.medium();
  }

  /** "锁定读数" / "已锁定": the reading stays as it was last drawn. */
  toggleHold(): void {
    if (!this._hasReading) return;
    this.host.redraw(() => {
      if (!this._isHeld) this._heldValue = this._angle - this._zeroOffset;
      this._isHeld = !this._isHeld;
    });
    this.host.ctx.haptic.medium();
  }
}

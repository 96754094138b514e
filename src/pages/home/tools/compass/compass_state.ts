import type { AppContext } from '../../../../app_context';
import type { SensorReading } from '../../../../platform/motion_sensors';
import { PageLogic } from '../../../../toolkit/page_session';
import type { GeoPosition } from '../../../../platform/geolocation';
import { computeFieldStrength, trueHeading } from '../../../calibration/declination';
import { TrueNorth, type ConsentPrompt } from '../../../calibration/true_north';
import {
  dialTarget,
  directionName,
  headingOfDial,
  isFieldAnomalous,
  smoothHeading,
  tiltCompensatedHeading,
  toCompassFrame,
  type DirectionName,
} from './compass_heading';

/**
 * The compass page: heading from the magnetometer, tilt-compensated with the accelerometer,
 * smoothed, and shown on a card that turns the short way with a 300 ms eased run.
 *
 * From reading to screen: each magnetometer event (every 200 ms) sets `dialAngle` to the new
 * target, the short way round from the last one, in one redraw. The view hands the angle to
 * the card's CSS transform with a 300 ms ease-out transition, so the glide runs on the
 * compositor and a new target restarts it from wherever the card has got to; the page renders
 * once per reading and asks for no display frames of its own. The number shows the target's
 * heading. The card itself is painted once per size.
 */
export class CompassToolPageState extends PageLogic {
  /** Smoothed heading, degrees in [0, 360). */
  private _heading = 0;
  private _accelX = 0;
  private _accelY = 0;
  private _accelZ = 9.8;
  private _isLocked = false;
  private _lockedHeading = 0;
  private _magneticAnomaly = false;
  /** Card rotation in radians; whole turns accumulate. */
  private _dialAngle = 0;
  /** The card stood still at the lock: its rotation while locked, radians. */
  private _lockedAngle = 0;
  /** The card glides to new angles; not for the first reading, which puts it in place. */
  private _dialGlides = false;
  /** The heading has its first reading: until then nothing is shown as one. */
  private _hasHeading = false;
  /** The magnetometer stream failed. */
  private _noMagnetometer = false;
  /** The model's field strength at the last known place, µT; undefined while none is known. */
  private _expectedField: number | undefined;
  private _fieldPlace: GeoPosition | undefined;

  /** With a declination, the card and the number show true north. */
  readonly trueNorth: TrueNorth;

  constructor(private readonly ctx: AppContext) {
    super();
    this.trueNorth = new TrueNorth(ctx);
  }

  /** The heading the card turns to: magnetic, or true once there is a declination. */
  private get cardHeading(): number {
    const d = this.trueNorth.declination;
    return d === undefined ? this._heading : trueHeading(this._heading, d);
  }

  /** The "真北"/"磁北" toggle. */
  toggleTrueNorth(consent: ConsentPrompt): Promise<void> {
    this.ctx.haptic.light();
    return this.trueNorth.toggle(consent);
  }

  /** Smoothed heading, degrees in [0, 360). */
  get heading(): number {
    return this._heading;
  }

  get isLocked(): boolean {
    return this._isLocked;
  }

  /** A heading has been measured. */
  get hasHeading(): boolean {
    return this._hasHeading;
  }

  /** No magnetometer (nor an orientation standing in for one) delivers. */
  get noMagnetometer(): boolean {
    return this._noMagnetometer && !this._hasHeading;
  }

  /** The field strength the Earth has where the phone was last located, µT. */
  get expectedField(): number | undefined {
    return this._expectedField;
  }

  get magneticAnomaly(): boolean {
    return this._magneticAnomaly;
  }

  /** Card rotation in radians; whole turns accumulate. */
  get dialAngle(): number {
    return this._dialAngle;
  }

  /** Whether a change of the card's rotation is shown as a glide rather than a jump. */
  get dialGlides(): boolean {
    return this._dialGlides;
  }

  /** The number shown: the frozen heading while locked, else the heading the card turns to. */
  get shownHeading(): number {
    return this._isLocked ? this._lockedHeading : headingOfDial(this._dialAngle);
  }

  get direction(): DirectionName {
    return directionName(this.shownHeading);
  }

  /**
   * The rotation the card is drawn at, radians: while locked, the angle it had at the lock
   * (the locked heading's, in the same whole turn, so that neither locking nor unlocking spins
   * the card round).
   */
  get dialRotation(): number {
    return this._isLocked ? this._lockedAngle : this._dialAngle;
  }

  init(): void {
    // A new north turns the card at once, without waiting for the next reading.
    this.trueNorth.addListener(() => {
      void this._judgeFieldAt(this.trueNorth.place);
      this.setState(() => {
        if (!this._isLocked && this._hasHeading) this._animateDialTo(this.cardHeading);
      });
    });
    this.trueNorth.init();
    this._startSensors();
  }

  private _startSensors(): void {
    const sensors = this.ctx.platform.motionSensors;
    this.session.hold(
      sensors.accelerometer().listen(
        (e) => {
          this._accelX = e.x;
          this._accelY = e.y;
          this._accelZ = e.z;
        },
        (error) => console.error('Accelerometer error: ', error),
      ),
    );
    this.session.hold(
      sensors.magnetometer().listen(
        (e) => this.onMagnetometer(e),
        (error) => {
          console.error('Magnetometer error: ', error);
          this.setState(() => (this._noMagnetometer = true));
        },
      ),
    );
  }

  /** The model's field strength at a newly known place becomes the measure of the alarm. */
  private async _judgeFieldAt(place: GeoPosition | undefined): Promise<void> {
    if (!place || place === this._fieldPlace) return;
    this._fieldPlace = place;
    try {
      const f = await this.session.run(computeFieldStrength(place, new Date()));
      if (this._fieldPlace === place) this.setState(() => (this._expectedField = f));
    } catch (e) {
      console.log('Field model error: ', e);
    }
  }

  private onMagnetometer(m: SensorReading): void {
    const a = toCompassFrame({ x: this._accelX, y: this._accelY, z: this._accelZ });
    const raw = tiltCompensatedHeading(a, toCompassFrame(m));
    // A field derived from orientation has a made-up strength: nothing to judge there.
    const anomaly =
      this.ctx.platform.motionSensors.magnetometerMeasuresField &&
      isFieldAnomalous(m, this._expectedField);
    if (!this._hasHeading) {
      // The first reading is the heading: the card is put there, not swept from north.
      this._heading = raw;
      this._hasHeading = true;
      if (!this._isLocked) this._dialAngle = dialTarget(0, this.cardHeading);
      this.setState(() => (this._magneticAnomaly = anomaly));
      return;
    }
    this._heading = smoothHeading(this._heading, raw);
    // A locked card and a card already there stay still: only the warning can be news then.
    const angle = this._isLocked ? this._dialAngle : dialTarget(this._dialAngle, this.cardHeading);
    if (angle === this._dialAngle && anomaly === this._magneticAnomaly) return;
    this.setState(() => {
      if (!this._isLocked) this._animateDialTo(this.cardHeading);
      this._magneticAnomaly = anomaly;
    });
  }

  /** The card turns the short way to a heading; the view glides it there. */
  private _animateDialTo(heading: number): void {
    const angle = dialTarget(this._dialAngle, heading);
    if (angle === this._dialAngle) return;
    this._dialAngle = angle;
    this._dialGlides = true;
  }

  toggleLock(): void {
    // Nothing measured, nothing to hold.
    if (!this._hasHeading) return;
    this.setState(() => {
      this._isLocked = !this._isLocked;
      if (this._isLocked) {
        this._lockedHeading = headingOfDial(this._dialAngle);
        this._lockedAngle = this._dialAngle;
      }
    });
    this.ctx.haptic.medium();
  }

  override dispose(): void {
    super.dispose();
    this.trueNorth.dispose();
  }
}

import type { AppContext } from '../../../../app_context';
import type { SensorReading } from '../../../../platform/motion_sensors';
import type { Subscription } from '../../../../platform/subscription';
import { AnimationController } from '../../../../toolkit/animation_controller';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { easeInOut, easeOut } from './compass_curves';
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
 * From reading to screen: each magnetometer event (every 200 ms) restarts the card's run,
 * which asks for the next display frame. Each frame of the run sets `dialAngle` in a redraw;
 * the notifier's listeners make React render the page in the microtask right after the frame
 * callback, before the browser paints, so the new rotation and number are on screen in that
 * same frame. Only the card's transform and the texts change: the card is not repainted.
 */
export class CompassToolPageState extends ChangeNotifier {
  /** Smoothed heading, degrees in [0, 360). */
  heading = 0;
  accelX = 0;
  accelY = 0;
  accelZ = 9.8;
  isLocked = false;
  lockedHeading = 0;
  magneticAnomaly = false;
  /** Card rotation in radians; whole turns accumulate. */
  dialAngle = 0;

  /** 1200 ms, back and forth: the warning icon's pulse. */
  readonly pulseController: AnimationController;
  /** 300 ms: one eased turn of the card. */
  readonly dialController: AnimationController;
  readonly dialTween = { begin: 0, end: 0 };

  private magSubscription: Subscription | undefined;
  private accelSubscription: Subscription | undefined;

  constructor(private readonly ctx: AppContext) {
    super();
    this.pulseController = new AnimationController(1200, ctx.frames);
    this.dialController = new AnimationController(300, ctx.frames);
  }

  /** The warning icon's scale, 0.85 to 1. */
  get pulseScale(): number {
    return 0.85 + 0.15 * easeInOut(this.pulseController.value);
  }

  /** The card's present animated angle. */
  get dialAnimValue(): number {
    const { begin, end } = this.dialTween;
    return begin + (end - begin) * easeOut(this.dialController.value);
  }

  /** The number shown: the frozen heading while locked, else the card's own heading. */
  get shownHeading(): number {
    return this.isLocked ? this.lockedHeading : headingOfDial(this.dialAngle);
  }

  get direction(): DirectionName {
    return directionName(this.shownHeading);
  }

  /** The rotation the card is drawn at, radians. */
  get dialRotation(): number {
    return this.isLocked ? (-this.lockedHeading * Math.PI) / 180 : this.dialAngle;
  }

  init(): void {
    this.pulseController.repeat({ reverse: true });
    this.dialController.addListener(() => {
      this.setState(() => (this.dialAngle = this.dialAnimValue));
    });
    this.startSensors();
  }

  private startSensors(): void {
    const sensors = this.ctx.platform.motionSensors;
    this.accelSubscription = sensors.accelerometer().listen(
      (e) => {
        this.accelX = e.x;
        this.accelY = e.y;
        this.accelZ = e.z;
      },
      (error) => console.error('Accelerometer error: ', error),
    );
    this.magSubscription = sensors.magnetometer().listen(
      (e) => this.onMagnetometer(e),
      (error) => console.error('Magnetometer error: ', error),
    );
  }

  private onMagnetometer(m: SensorReading): void {
    if (this.disposed) return;
    const a = toCompassFrame({ x: this.accelX, y: this.accelY, z: this.accelZ });
    const raw = tiltCompensatedHeading(a, toCompassFrame(m));
    // A field derived from orientation has a made-up strength: nothing to judge there.
    const anomaly =
      this.ctx.platform.motionSensors.magnetometerMeasuresField && isFieldAnomalous(m);
    this.heading = smoothHeading(this.heading, raw);
    if (!this.isLocked) this.animateDialTo(this.heading);
    if (anomaly !== this.magneticAnomaly) this.setState(() => (this.magneticAnomaly = anomaly));
  }

  private animateDialTo(heading: number): void {
    this.dialTween.begin = this.dialAngle;
    this.dialTween.end = dialTarget(this.dialAngle, heading);
    this.dialController.forward(0);
  }

  toggleLock(): void {
    this.setState(() => {
      this.isLocked = !this.isLocked;
      if (this.isLocked) this.lockedHeading = headingOfDial(this.dialAngle);
    });
    this.ctx.haptic.medium();
  }

  override dispose(): void {
    this.magSubscription?.cancel();
    this.magSubscription = undefined;
    this.accelSubscription?.cancel();
    this.accelSubscription = undefined;
    this.pulseController.dispose();
    this.dialController.dispose();
    super.dispose();
  }
}

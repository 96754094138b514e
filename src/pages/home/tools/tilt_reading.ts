/**
 * What the tilt instruments (level, gravity protractor, distance meter, flip calibration) say
 * about their reading besides the number: whether a sensor is there, how fine its steps are,
 * and whether the filtered reading is still gliding.
 */

export const NO_MOTION_SENSOR = '未检测到运动传感器';
export const SETTLING = '稳定中';
/** What a reading shows before the first one has come. */
export const NO_READING = '--';

/** A source this coarse (the accelerometer alone) is named on screen with its step. */
export const COARSE_RESOLUTION = 0.3;

/** "精度约 0.6°" for a coarse source; nothing for the orientation's tenth of a degree. */
export function resolutionText(resolution: number): string | undefined {
  return resolution > COARSE_RESOLUTION ? `精度约 ${resolution.toFixed(1)}°` : undefined;
}

/** Readings compared: this many periods apart (one second at 200 ms). */
export const SETTLE_SPAN = 5;

/** The short way from `b` to `a` for angles that wrap at ±180. */
function angleDifference(a: number, b: number): number {
  const d = (((a - b + 180) % 360) + 360) % 360;
  return d - 180;
}

/**
 * Watches a filtered reading (one angle per axis): it is settling while any axis moved by more
 * than the source's resolution in the last second. A steady reading settles at once.
 */
export class SettleWatch {
  private readonly history: number[][] = [];
  private _settling = false;

  get settling(): boolean {
    return this._settling;
  }

  /** Adds the latest angles and tells whether the reading is still settling. */
  push(angles: readonly number[], resolution: number): boolean {
    this.history.push([...angles]);
    if (this.history.length > SETTLE_SPAN + 1) this.history.shift();
    const oldest = this.history[0];
    this._settling = angles.some((a, i) => Math.abs(angleDifference(a, oldest[i])) > resolution);
    return this._settling;
  }

  /** Forgets the past readings (a filter started again). */
  clear(): void {
    this.history.length = 0;
    this._settling = false;
  }
}

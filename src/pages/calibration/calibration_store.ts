import type { DisplayMetrics } from '../../platform/display_metrics';
import type { SpUtils } from '../../utils/sp_utils';
import { storedDbOffset, validDbOffset } from './decibel_offset';
import { parseDeclinationEntry, type DeclinationEntry } from './declination';
import { isPlausibleBias, type TwoAxes } from './flip_calibration';
import { displaySignature, isPlausiblePxPerMm } from './ruler_calibration_math';

export const KEY_RULER_PX_PER_MM = 'ruler_px_per_mm';
/** The pixel ratio and screen size the ruler was calibrated on. */
export const KEY_RULER_DISPLAY = 'ruler_display';
export const KEY_LEVEL_BIAS_X = 'level_bias_x';
export const KEY_LEVEL_BIAS_Y = 'level_bias_y';
export const KEY_GRAVITY_BIAS = 'gravity_bias';
export const KEY_COMPASS_DECLINATION = 'compass_declination';
/** The compass shows true north (else magnetic north, the default). */
export const KEY_COMPASS_TRUE_NORTH = 'compass_true_north';
export const KEY_DECIBEL_OFFSET = 'decibel_offset';

export type CalibrationKind = 'ruler' | 'level' | 'gravity' | 'compass' | 'decibel';

export type RulerCalibration =
  | { state: 'none' }
  /** Made on another pixel ratio or screen: not used, the user is asked to calibrate again. */
  | { state: 'stale'; pxPerMm: number }
  | { state: 'valid'; pxPerMm: number };

/**
 * Every instrument's calibration in the preference store. Reads give "not calibrated" for
 * anything absent or unreadable; resets remove the keys, so a reset instrument is exactly an
 * instrument never calibrated.
 */
export class CalibrationStore {
  constructor(
    private readonly prefs: SpUtils,
    private readonly display: DisplayMetrics,
  ) {}

  /** Loads the store; every read before it gives "not calibrated". */
  init(): Promise<void> {
    return this.prefs.init();
  }

  private currentDisplay(): string {
    return displaySignature(this.display.pixelRatio(), this.display.screenSize());
  }

  ruler(): RulerCalibration {
    const pxPerMm = this.prefs.getDouble(KEY_RULER_PX_PER_MM, NaN);
    if (!isPlausiblePxPerMm(pxPerMm)) return { state: 'none' };
    const madeOn = this.prefs.getString(KEY_RULER_DISPLAY);
    return madeOn === this.currentDisplay()
      ? { state: 'valid', pxPerMm }
      : { state: 'stale', pxPerMm };
  }

  /** Each save answers whether the store took it. */
  async saveRuler(pxPerMm: number): Promise<boolean> {
    return (
      (await this.prefs.setDouble(KEY_RULER_PX_PER_MM, pxPerMm)) &&
      this.prefs.setString(KEY_RULER_DISPLAY, this.currentDisplay())
    );
  }

  async resetRuler(): Promise<void> {
    await this.prefs.remove(KEY_RULER_PX_PER_MM);
    await this.prefs.remove(KEY_RULER_DISPLAY);
  }

  /** The level's sensor bias in degrees, or undefined while not calibrated. */
  levelBias(): TwoAxes | undefined {
    const x = this.prefs.getDouble(KEY_LEVEL_BIAS_X, NaN);
    const y = this.prefs.getDouble(KEY_LEVEL_BIAS_Y, NaN);
    return isPlausibleBias(x) && isPlausibleBias(y) ? { x, y } : undefined;
  }

  async saveLevelBias(bias: TwoAxes): Promise<boolean> {
    return (
      (await this.prefs.setDouble(KEY_LEVEL_BIAS_X, bias.x)) &&
      this.prefs.setDouble(KEY_LEVEL_BIAS_Y, bias.y)
    );
  }

  async resetLevelBias(): Promise<void> {
    await this.prefs.remove(KEY_LEVEL_BIAS_X);
    await this.prefs.remove(KEY_LEVEL_BIAS_Y);
  }

  /** The gravity protractor's bias in degrees, or undefined while not calibrated. */
  gravityBias(): number | undefined {
    const b = this.prefs.getDouble(KEY_GRAVITY_BIAS, NaN);
    return isPlausibleBias(b) ? b : undefined;
  }

  saveGravityBias(bias: number): Promise<boolean> {
    return this.prefs.setDouble(KEY_GRAVITY_BIAS, bias);
  }

  async resetGravityBias(): Promise<void> {
    await this.prefs.remove(KEY_GRAVITY_BIAS);
  }

  declination(): DeclinationEntry | undefined {
    return parseDeclinationEntry(this.prefs.getString(KEY_COMPASS_DECLINATION));
  }

  get trueNorth(): boolean {
    return this.prefs.getBool(KEY_COMPASS_TRUE_NORTH);
  }

  saveDeclination(entry: DeclinationEntry): Promise<boolean> {
    return this.prefs.setString(KEY_COMPASS_DECLINATION, JSON.stringify(entry));
  }

  setTrueNorth(on: boolean): Promise<boolean> {
    return this.prefs.setBool(KEY_COMPASS_TRUE_NORTH, on);
  }

  async resetCompass(): Promise<void> {
    await this.prefs.remove(KEY_COMPASS_TRUE_NORTH);
    await this.prefs.remove(KEY_COMPASS_DECLINATION);
  }

  decibelOffset(): number {
    return storedDbOffset(this.prefs.getDouble(KEY_DECIBEL_OFFSET, NaN));
  }

  saveDecibelOffset(offset: number): Promise<boolean> {
    const v = validDbOffset(offset);
    return v === 0
      ? this.prefs.remove(KEY_DECIBEL_OFFSET)
      : this.prefs.setDouble(KEY_DECIBEL_OFFSET, v);
  }

  /** Whether the instrument is calibrated, as its row in the calibration list says. */
  isCalibrated(kind: CalibrationKind): boolean {
    switch (kind) {
      case 'ruler':
        return this.ruler().state === 'valid';
      case 'level':
        return this.levelBias() !== undefined;
      case 'gravity':
        return this.gravityBias() !== undefined;
      case 'compass':
        return this.trueNorth && this.declination() !== undefined;
      case 'decibel':
        return this.decibelOffset() !== 0;
    }
  }
}

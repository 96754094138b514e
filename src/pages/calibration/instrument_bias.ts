import type { AppContext } from '../../app_context';
import { CalibrationStore } from './calibration_store';
import { wrapDegrees } from './flip_calibration';

/** The level's flip-calibrated sensor bias, degrees per axis; 0 while not calibrated. */
export class LevelBias {
  x = 0;
  y = 0;
  isCalibrated = false;

  /** Reads the stored bias; resolves false if nothing changed. */
  async load(ctx: AppContext): Promise<boolean> {
    const store = new CalibrationStore(ctx.prefs, ctx.platform.display);
    await store.init();
    const b = store.levelBias();
    const x = b?.x ?? 0;
    const y = b?.y ?? 0;
    const changed = x !== this.x || y !== this.y || this.isCalibrated !== (b !== undefined);
    this.x = x;
    this.y = y;
    this.isCalibrated = b !== undefined;
    return changed;
  }
}

/** The gravity protractor's flip-calibrated bias in degrees; 0 while not calibrated. */
export class GravityBias {
  value = 0;
  isCalibrated = false;

  async load(ctx: AppContext): Promise<boolean> {
    const store = new CalibrationStore(ctx.prefs, ctx.platform.display);
    await store.init();
    const b = store.gravityBias();
    const changed = (b ?? 0) !== this.value || this.isCalibrated !== (b !== undefined);
    this.value = b ?? 0;
    this.isCalibrated = b !== undefined;
    return changed;
  }

  /** An angle of the sensor with the bias taken out, in (−180, 180]. */
  correct(angle: number): number {
    return this.value === 0 ? angle : wrapDegrees(angle - this.value);
  }
}

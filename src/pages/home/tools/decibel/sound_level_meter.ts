import type {
  Microphone,
  SoundBlock,
  SoundInput,
  Weighting,
} from '../../../../platform/microphone';
import { FAST_SECONDS } from '../../../../platform/sound/level_blocks';
import type { PageSession } from '../../../../toolkit/page_session';
import { clampToScale } from './decibel_scale';

export type TimeWeighting = 'fast' | 'slow';

/** What a sound at full scale (RMS) reads before any calibration, dB. */
export const FULL_SCALE_DB = 100;
/** The daily limit of the noise dose: 85 dB(A) for 8 hours, 3 dB more halving the time. */
export const DOSE_LIMIT_DB = 85;
export const DOSE_EXCHANGE_DB = 3;
export const DOSE_DAY_SECONDS = 8 * 3600;

/** The level of a mean square (full scale = 1), with the calibration added; not clamped. */
export function levelOf(meanSquare: number, offset: number): number {
  return 10 * Math.log10(meanSquare) + FULL_SCALE_DB + offset;
}

/** The share of the daily limit that `seconds` at `level` dB(A) take up, in percent. */
export function doseOf(level: number, seconds: number): number {
  const allowed = DOSE_DAY_SECONDS / 2 ** ((level - DOSE_LIMIT_DB) / DOSE_EXCHANGE_DB);
  return (seconds / allowed) * 100;
}

/**
 * The live level: the time-weighted mean squares of the latest block. It has a reading once
 * one Fast time constant of sound has been measured, so the first reading is a whole window's.
 */
export class LiveLevel {
  private latest: SoundBlock | undefined;
  private measured = 0;

  add(block: SoundBlock): void {
    this.latest = block;
    this.measured += block.frames;
  }

  /** The level now, or undefined before the first whole window; not clamped. */
  level(weighting: Weighting, time: TimeWeighting, offset: number): number | undefined {
    const block = this.latest;
    if (!block || this.measured < FAST_SECONDS * block.sampleRate) return undefined;
    const w = block.levels[weighting];
    return levelOf(time === 'fast' ? w.fast : w.slow, offset);
  }
}

/**
 * The figures of a visit on one scale (a weighting and a calibration offset): the lowest and
 * highest level shown, the energy average of the weighted signal (Leq), the C-weighted peak and
 * the A-weighted noise dose. Sums come from every measured block; a new scale starts them over.
 */
export class VisitFigures {
  private _min = Infinity;
  private _max = -Infinity;
  private shownCount = 0;
  private energy = 0;
  private seconds = 0;
  private frames = 0;
  private peakC = 0;
  private _dose = 0;

  constructor(
    readonly weighting: Weighting,
    readonly offset: number,
  ) {}

  addBlock(block: SoundBlock): void {
    if (block.frames <= 0) return;
    const seconds = block.frames / block.sampleRate;
    this.energy += block.levels[this.weighting].energy;
    this.frames += block.frames;
    this.seconds += seconds;
    if (block.levels.C.peak > this.peakC) this.peakC = block.levels.C.peak;
    const a = block.levels.A;
    if (a.energy > 0) this._dose += doseOf(levelOf(a.energy / block.frames, this.offset), seconds);
  }

  /** A level as the meter showed it. */
  addShown(db: number): void {
    if (db < this._min) this._min = db;
    if (db > this._max) this._max = db;
    this.shownCount++;
  }

  /** Seconds of sound measured on this scale. */
  get duration(): number {
    return this.seconds;
  }

  /** Whether anything has been shown on this scale yet: until then every figure is a dash. */
  get started(): boolean {
    return this.shownCount > 0;
  }

  get min(): number | undefined {
    return this.started ? this._min : undefined;
  }

  get max(): number | undefined {
    return this.started ? this._max : undefined;
  }

  /** Leq on the meter's scale. */
  get average(): number | undefined {
    if (!this.started || this.frames === 0) return undefined;
    return clampToScale(levelOf(this.energy / this.frames, this.offset));
  }

  /** LCpeak on the meter's scale. */
  get peak(): number | undefined {
    if (!this.started || this.frames === 0) return undefined;
    return clampToScale(levelOf(this.peakC * this.peakC, this.offset));
  }

  /** Percent of the daily limit. */
  get dose(): number | undefined {
    return this.started ? this._dose : undefined;
  }

  /** The Leq spread over 8 hours: the level of a working day with only this sound in it. */
  get eightHourLevel(): number | undefined {
    if (!this.started || this.frames === 0 || this.energy <= 0) return undefined;
    const leq = levelOf(this.energy / this.frames, this.offset);
    return leq + 10 * Math.log10(this.seconds / DOSE_DAY_SECONDS);
  }
}

/**
 * Opens the microphone for a page: each block goes to `onBlock` until the page closes, which
 * lets go of the microphone (also when it closed while the microphone was still opening).
 */
export async function measureWhileOpen(
  session: PageSession,
  microphone: Microphone,
  onBlock: (block: SoundBlock) => void,
): Promise<SoundInput> {
  const input = await session.run(microphone.open(), (late) => void late.close());
  session.onEnd(() => void input.close().catch(() => {}));
  session.hold(input.blocks.listen(onBlock));
  return input;
}

import {
  WeightingFilter,
  WEIGHTINGS,
  weightingSections,
  type Weighting,
} from './frequency_weighting';

/** The time constants of a sound level meter's exponential averaging, seconds. */
export const FAST_SECONDS = 0.125;
export const SLOW_SECONDS = 1;

/** What one block of samples gave under one frequency weighting. */
export interface WeightedBlock {
  /** Σ y² of the block's weighted samples (full scale = 1). */
  energy: number;
  /** The weighted mean square, exponentially averaged with 125 ms, at the block's end. */
  fast: number;
  /** The same with 1 s. */
  slow: number;
  /** The largest |y| of the block. */
  peak: number;
}

/** One block of measured sound: its length and what each weighting made of it. */
export interface SoundBlock {
  frames: number;
  sampleRate: number;
  levels: Record<Weighting, WeightedBlock>;
}

/** Values a block packs into, in this order after its frame count: energy, fast, slow, peak. */
const FIELDS = 4;
export const PACKED_LENGTH = 1 + WEIGHTINGS.length * FIELDS;

/**
 * Sound after the first that is run through the filters but not counted: the weighting filters
 * start from rest, and a microphone's first few milliseconds come ramped or broken up.
 */
export const SETTLE_SECONDS = 0.15;

/**
 * An exponential average of the squared signal that starts full: while fewer samples than
 * the time constant have come in, it is their plain mean, so its first value after one time
 * constant is a whole window's and not a window filled partly with silence.
 */
export class ExponentialMeanSquare {
  private readonly decayWeight: number;
  private count = 0;
  value = 0;

  constructor(seconds: number, sampleRate: number) {
    this.decayWeight = 1 - Math.exp(-1 / (seconds * sampleRate));
  }

  add(square: number): void {
    this.count++;
    const w = Math.max(1 / this.count, this.decayWeight);
    this.value += w * (square - this.value);
  }
}

/**
 * Turns raw samples into blocks of weighted sums: every sample goes through the A, C and Z
 * weightings, is squared and summed, and feeds the Fast and Slow averages; every
 * `blockFrames` samples one block is handed on, packed in a Float64Array. The exact zeros an
 * audio graph runs on before the microphone's first data are not sound and are not counted
 * (a real microphone never gives a true zero for long), nor is the settling time after them:
 * counting either would make the first readings and the visit's figures low.
 */
export class LevelBlockMeter {
  private readonly filters: WeightingFilter[];
  private readonly fast: ExponentialMeanSquare[];
  private readonly slow: ExponentialMeanSquare[];
  private readonly sums = new Float64Array(WEIGHTINGS.length);
  private readonly peaks = new Float64Array(WEIGHTINGS.length);
  private frames = 0;
  private started = false;
  /** Samples still to be run through the filters before counting starts. */
  private settling: number;

  constructor(
    readonly sampleRate: number,
    private readonly blockFrames: number,
    private readonly emit: (packed: Float64Array) => void,
  ) {
    this.filters = WEIGHTINGS.map((w) => new WeightingFilter(weightingSections(w, sampleRate)));
    this.fast = WEIGHTINGS.map(() => new ExponentialMeanSquare(FAST_SECONDS, sampleRate));
    this.slow = WEIGHTINGS.map(() => new ExponentialMeanSquare(SLOW_SECONDS, sampleRate));
    this.settling = Math.round(SETTLE_SECONDS * sampleRate);
  }

  push(samples: ArrayLike<number>): void {
    const n = WEIGHTINGS.length;
    let i = 0;
    if (!this.started) {
      while (i < samples.length && samples[i] === 0) i++;
      if (i === samples.length) return;
      this.started = true;
    }
    for (; i < samples.length && this.settling > 0; i++, this.settling--) {
      for (let w = 0; w < n; w++) this.filters[w].process(samples[i]);
    }
    for (; i < samples.length; i++) {
      const x = samples[i];
      for (let w = 0; w < n; w++) {
        const y = this.filters[w].process(x);
        const square = y * y;
        this.sums[w] += square;
        this.fast[w].add(square);
        this.slow[w].add(square);
        const magnitude = Math.abs(y);
        if (magnitude > this.peaks[w]) this.peaks[w] = magnitude;
      }
      if (++this.frames === this.blockFrames) this.flush();
    }
  }

  private flush(): void {
    const packed = new Float64Array(PACKED_LENGTH);
    packed[0] = this.frames;
    for (let w = 0; w < WEIGHTINGS.length; w++) {
      packed.set(
        [this.sums[w], this.fast[w].value, this.slow[w].value, this.peaks[w]],
        1 + w * FIELDS,
      );
    }
    this.sums.fill(0);
    this.peaks.fill(0);
    this.frames = 0;
    this.emit(packed);
  }
}

/** A packed block read back. */
export function unpackBlock(packed: ArrayLike<number>, sampleRate: number): SoundBlock {
  const levels = {} as Record<Weighting, WeightedBlock>;
  WEIGHTINGS.forEach((w, i) => {
    const at = 1 + i * FIELDS;
    levels[w] = {
      energy: packed[at],
      fast: packed[at + 1],
      slow: packed[at + 2],
      peak: packed[at + 3],
    };
  });
  return { frames: packed[0], sampleRate, levels };
}

import type { AudioProcessing, Microphone, SoundBlock, SoundInput, Weighting } from '../microphone';
import type { Subscription } from '../subscription';

export const FAKE_SAMPLE_RATE = 48000;

/** Mean square of a level in dBFS (RMS, full scale = 0 dB). */
export function meanSquareOf(dbfs: number): number {
  return 10 ** (dbfs / 10);
}

/**
 * A block of a steady sound: the levels (dBFS, under each weighting) held for the whole block and
 * long enough before it that both time averages have settled. Peaks are a sine's.
 */
export function steadyBlock(
  dbfs: Record<Weighting, number>,
  seconds = 0.05,
  sampleRate = FAKE_SAMPLE_RATE,
): SoundBlock {
  const frames = Math.round(seconds * sampleRate);
  const level = (db: number) => {
    const ms = meanSquareOf(db);
    return { energy: ms * frames, fast: ms, slow: ms, peak: Math.sqrt(2 * ms) };
  };
  return {
    frames,
    sampleRate,
    levels: { A: level(dbfs.A), C: level(dbfs.C), Z: level(dbfs.Z) },
  };
}

/** The same level under every weighting, as a 1 kHz tone gives. */
export function toneBlock(dbfs: number, seconds?: number): SoundBlock {
  return steadyBlock({ A: dbfs, C: dbfs, Z: dbfs }, seconds);
}

/** An open microphone whose blocks the test sends. */
export class FakeSoundInput implements SoundInput {
  readonly sampleRate = FAKE_SAMPLE_RATE;
  closed = false;
  private readonly listeners = new Set<(b: SoundBlock) => void>();
  readonly blocks = {
    listen: (onData: (b: SoundBlock) => void): Subscription => {
      this.listeners.add(onData);
      return { cancel: () => this.listeners.delete(onData) };
    },
  };

  constructor(readonly processing: AudioProcessing) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  send(block: SoundBlock): void {
    for (const l of [...this.listeners]) l(block);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Hands out fake inputs and keeps them for inspection. */
export class FakeMicrophone implements Microphone {
  readonly opened: FakeSoundInput[] = [];
  /** Makes `open` fail with this error. */
  openError: Error | undefined;
  /** When set, `open` waits for this promise. */
  openGate: Promise<void> | undefined;
  processing: AudioProcessing = {
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
  };

  async open(): Promise<FakeSoundInput> {
    if (this.openGate) await this.openGate;
    if (this.openError) throw this.openError;
    const input = new FakeSoundInput({ ...this.processing });
    this.opened.push(input);
    return input;
  }

  get last(): FakeSoundInput | undefined {
    return this.opened.at(-1);
  }
}

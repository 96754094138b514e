import type { SoundBlock } from './sound/level_blocks';
import type { EventStream } from './subscription';

export type { SoundBlock, WeightedBlock } from './sound/level_blocks';
export type { Weighting } from './sound/frequency_weighting';

/** The system's own processing of the microphone's sound, as the opened track reports it. */
export interface AudioProcessing {
  echoCancellation: boolean;
  noiseSuppression: boolean;
  autoGainControl: boolean;
}

/**
 * The microphone, open for measuring: blocks of weighted sums of its samples, about twenty a
 * second. Nothing of the sound itself is kept anywhere.
 */
export interface SoundInput {
  readonly sampleRate: number;
  readonly processing: AudioProcessing;
  readonly blocks: EventStream<SoundBlock>;
  /** Lets go of the microphone and everything opened with it. */
  close(): Promise<void>;
}

export interface Microphone {
  /** Opens the microphone with the system's echo cancellation, noise suppression and gain off. */
  open(): Promise<SoundInput>;
}

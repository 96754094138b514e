/**
 * The audio thread's half of the microphone level: weights, squares and sums every sample and
 * posts one packed block about every 50 ms, so the page's thread only adds up a few numbers.
 */
import { LevelBlockMeter } from '../sound/level_blocks';

interface WorkletProcessor {
  readonly port: MessagePort;
}
declare const AudioWorkletProcessor: { prototype: WorkletProcessor; new (): WorkletProcessor };
declare const sampleRate: number;
declare function registerProcessor(
  name: string,
  processor: new (options: { processorOptions?: { blockFrames?: number } }) => WorkletProcessor,
): void;

class SoundLevelProcessor extends AudioWorkletProcessor {
  private readonly meter: LevelBlockMeter;

  constructor(options: { processorOptions?: { blockFrames?: number } }) {
    super();
    const blockFrames = options.processorOptions?.blockFrames ?? Math.round(sampleRate / 20);
    this.meter = new LevelBlockMeter(sampleRate, blockFrames, (packed) =>
      this.port.postMessage(packed, [packed.buffer]),
    );
  }

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (channel) this.meter.push(channel);
    return true;
  }
}

registerProcessor('sound-level', SoundLevelProcessor);

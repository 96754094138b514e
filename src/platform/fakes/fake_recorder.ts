import type { Amplitude, AudioRecorder, AudioRecorderFactory, RecordConfig } from '../recorder';

/**
 * A recorder whose level the test sets. Every call is logged in `calls` (in order), so tests
 * can check what was asked and when.
 */
export class FakeAudioRecorder implements AudioRecorder {
  /** The level the next `getAmplitude` reports, in dBFS. */
  amplitude = -160;
  /** Makes `start` fail with this error. */
  startError: Error | undefined;
  /** Makes `getAmplitude` fail with this error. */
  amplitudeError: Error | undefined;
  /** When set, `start` waits for this promise before it succeeds. */
  startGate: Promise<void> | undefined;
  /** When set, `getAmplitude` waits for this promise before it answers. */
  amplitudeGate: Promise<void> | undefined;
  recording = false;
  disposed = false;
  starts: Array<{ config: RecordConfig; path: string }> = [];
  stopCount = 0;
  disposeCount = 0;
  amplitudeCalls = 0;
  readonly calls: string[] = [];

  async start(config: RecordConfig, path: string): Promise<void> {
    this.calls.push('start');
    this.starts.push({ config, path });
    if (this.startGate) await this.startGate;
    if (this.startError) throw this.startError;
    this.recording = true;
  }

  async isRecording(): Promise<boolean> {
    this.calls.push('isRecording');
    return this.recording;
  }

  async getAmplitude(): Promise<Amplitude> {
    this.calls.push('getAmplitude');
    this.amplitudeCalls++;
    if (this.amplitudeGate) await this.amplitudeGate;
    if (this.amplitudeError) throw this.amplitudeError;
    return { current: this.amplitude, max: this.amplitude };
  }

  async stop(): Promise<string | undefined> {
    this.calls.push('stop');
    this.stopCount++;
    this.recording = false;
    return this.starts.at(-1)?.path;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposeCount++;
    this.disposed = true;
    this.recording = false;
  }
}

/** Hands out fake recorders and keeps them for inspection; `next` configures the next one. */
export class FakeRecorderFactory implements AudioRecorderFactory {
  readonly created: FakeAudioRecorder[] = [];
  next: (r: FakeAudioRecorder) => void = () => {};

  create(): FakeAudioRecorder {
    const r = new FakeAudioRecorder();
    this.next(r);
    this.created.push(r);
    return r;
  }

  get last(): FakeAudioRecorder | undefined {
    return this.created.at(-1);
  }
}

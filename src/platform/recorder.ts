export interface RecordConfig {
  encoder: 'aacLc';
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

export interface Amplitude {
  /** dBFS: 0 at full scale, negative below. */
  current: number;
  max: number;
}

export interface AudioRecorder {
  start(config: RecordConfig, path: string): Promise<void>;
  isRecording(): Promise<boolean>;
  getAmplitude(): Promise<Amplitude>;
  /** Resolves the path of the recording. */
  stop(): Promise<string | undefined>;
  /** Stops every track and frees the recorder. */
  dispose(): Promise<void>;
}

export interface AudioRecorderFactory {
  create(): AudioRecorder;
}

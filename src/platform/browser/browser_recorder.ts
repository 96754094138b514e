import type { TempFiles } from '../files';
import type { Amplitude, AudioRecorder, AudioRecorderFactory, RecordConfig } from '../recorder';
import { stopStream } from './live_tracks';

/** The level reported for silence or when nothing is being measured, in dBFS. */
export const SILENCE_DBFS = -160;

const AAC_IN_MP4 = 'audio/mp4;codecs=mp4a.40.2';
const STOP_WAIT_MS = 2000;
/**
 * The level is the RMS of the latest ~125 ms or more (a sound level meter's "fast" window), so
 * that a caller polling every 100 ms misses no sound between two readings.
 */
const LEVEL_WINDOW_S = 0.125;

/** The smallest analyser size (a power of two) that holds `seconds` of audio. */
export function levelBlockSize(sampleRate: number, seconds = LEVEL_WINDOW_S): number {
  const wanted = Math.max(32, Math.ceil(sampleRate * seconds));
  return Math.min(32768, 2 ** Math.ceil(Math.log2(wanted)));
}

/** 20·log10 of the block's RMS, floored at −160 dBFS. */
export function rmsDbfs(block: Float32Array): number {
  if (block.length === 0) return SILENCE_DBFS;
  let sum = 0;
  for (let i = 0; i < block.length; i++) sum += block[i] * block[i];
  const rms = Math.sqrt(sum / block.length);
  if (!(rms > 0)) return SILENCE_DBFS;
  return Math.max(SILENCE_DBFS, 20 * Math.log10(rms));
}

function pickMimeType(): string | undefined {
  try {
    return MediaRecorder.isTypeSupported(AAC_IN_MP4) ? AAC_IN_MP4 : undefined;
  } catch {
    return undefined;
  }
}

type AudioContextClass = typeof AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  const w = window as unknown as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  return w.AudioContext ?? w.webkitAudioContext;
}

/**
 * One recording session on the microphone: MediaRecorder writes the file, a Web Audio analyser
 * beside it gives the momentary level. Stopping writes the file and lets go of the microphone;
 * `dispose` lets go of everything, also while a start is still waiting for the microphone.
 */
class BrowserAudioRecorder implements AudioRecorder {
  private stream: MediaStream | undefined;
  private mediaRecorder: MediaRecorder | undefined;
  private context: AudioContext | undefined;
  private analyser: AnalyserNode | undefined;
  private block: Float32Array<ArrayBuffer> | undefined;
  private chunks: Blob[] = [];
  private path: string | undefined;
  private maxDb = SILENCE_DBFS;
  private disposed = false;
  private starting = false;
  private stopping: Promise<string | undefined> | undefined;
  private resumeOnTouch: (() => void) | undefined;

  constructor(private readonly files: TempFiles) {}

  async start(config: RecordConfig, path: string): Promise<void> {
    if (this.disposed) throw new Error('Recorder released');
    if (this.starting || this.mediaRecorder) throw new Error('Recorder already started');
    if (typeof MediaRecorder === 'undefined') throw new Error('MediaRecorder unavailable');
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('Media devices unavailable');
    this.starting = true;
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: {
          echoCancellation: config.echoCancel,
          noiseSuppression: config.noiseSuppress,
          autoGainControl: config.autoGain,
          channelCount: config.numChannels,
          sampleRate: config.sampleRate,
        },
      });
    } finally {
      this.starting = false;
    }
    if (this.disposed) {
      // Released while the microphone was being opened.
      stopStream(stream);
      throw new Error('Recorder released');
    }
    this.stream = stream;
    try {
      this.startLevel(stream);
      const mimeType = pickMimeType();
      const recorder = new MediaRecorder(stream, {
        ...(mimeType ? { mimeType } : {}),
        audioBitsPerSecond: config.bitRate,
      });
      this.chunks = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      };
      recorder.start(1000);
      this.pauseWhileMuted(stream, recorder);
      this.mediaRecorder = recorder;
      this.path = path;
      this.maxDb = SILENCE_DBFS;
    } catch (error) {
      this.releaseDevices();
      throw error;
    }
  }

  /** The system took the microphone away for a while (a call, another app): pause meanwhile. */
  private pauseWhileMuted(stream: MediaStream, recorder: MediaRecorder): void {
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('mute', () => {
        if (recorder.state === 'recording') recorder.pause();
      });
      track.addEventListener('unmute', () => {
        if (recorder.state === 'paused' && !this.disposed && !this.stopping) recorder.resume();
      });
    }
  }

  private startLevel(stream: MediaStream): void {
    const Context = audioContextClass();
    if (!Context) throw new Error('Web Audio unavailable');
    const context = new Context();
    this.context = context;
    const analyser = context.createAnalyser();
    analyser.fftSize = levelBlockSize(context.sampleRate);
    context.createMediaStreamSource(stream).connect(analyser);
    this.analyser = analyser;
    this.block = new Float32Array(analyser.fftSize);
    if (context.state === 'suspended') {
      // Some browsers hold audio back until the next touch.
      void context.resume().catch(() => {});
      const resume = () => void context.resume().catch(() => {});
      this.resumeOnTouch = resume;
      window.addEventListener('pointerdown', resume, { once: true, capture: true });
    }
  }

  async isRecording(): Promise<boolean> {
    return !this.disposed && this.mediaRecorder?.state === 'recording' && !this.stopping;
  }

  async getAmplitude(): Promise<Amplitude> {
    const analyser = this.analyser;
    const block = this.block;
    if (!analyser || !block) return { current: SILENCE_DBFS, max: this.maxDb };
    analyser.getFloatTimeDomainData(block);
    const current = rmsDbfs(block);
    if (current > this.maxDb) this.maxDb = current;
    return { current, max: this.maxDb };
  }

  stop(): Promise<string | undefined> {
    this.stopping ??= this.finish();
    return this.stopping;
  }

  private async finish(): Promise<string | undefined> {
    const recorder = this.mediaRecorder;
    const path = this.path;
    if (!recorder || !path) {
      this.releaseDevices();
      return undefined;
    }
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, STOP_WAIT_MS);
        recorder.addEventListener(
          'stop',
          () => {
            clearTimeout(timer);
            resolve();
          },
          { once: true },
        );
        try {
          recorder.stop();
        } catch {
          clearTimeout(timer);
          resolve();
        }
      });
    }
    this.releaseDevices();
    this.mediaRecorder = undefined;
    this.path = undefined;
    const blob = new Blob(this.chunks, { type: recorder.mimeType || 'audio/mp4' });
    this.chunks = [];
    try {
      await this.files.write(path, blob);
    } finally {
      this.stopping = undefined;
    }
    return path;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const recorder = this.mediaRecorder;
    if (recorder && recorder.state !== 'inactive' && !this.stopping) {
      try {
        recorder.stop();
      } catch {
        // already stopped
      }
    }
    this.releaseDevices();
    this.chunks = [];
  }

  /** Every track stopped, the audio graph closed. */
  private releaseDevices(): void {
    stopStream(this.stream);
    this.stream = undefined;
    if (this.resumeOnTouch) {
      window.removeEventListener('pointerdown', this.resumeOnTouch, { capture: true });
      this.resumeOnTouch = undefined;
    }
    const context = this.context;
    this.context = undefined;
    this.analyser = undefined;
    this.block = undefined;
    if (context && context.state !== 'closed') void context.close().catch(() => {});
  }
}

export function createBrowserRecorder(files: TempFiles): AudioRecorderFactory {
  return { create: () => new BrowserAudioRecorder(files) };
}

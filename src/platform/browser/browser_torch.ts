import type { CameraErrorCode } from '../camera';
import { TorchException, type Torch, type TorchErrorCode } from '../torch';
import { cameraErrorOf } from './browser_camera';
import { stopStream } from './live_tracks';

interface TorchCapabilities {
  torch?: boolean;
}

interface TorchSettings {
  torch?: boolean;
}

const TORCH_CODES: Partial<Record<CameraErrorCode, TorchErrorCode>> = {
  cameraAccessDenied: 'accessDenied',
  cameraNotFound: 'noTorch',
  cameraBusy: 'busy',
};

/** Maps a failure to open the camera onto the torch's error codes. */
export function torchErrorOf(error: unknown): TorchException {
  if (error instanceof TorchException) return error;
  const camera = cameraErrorOf(error);
  return new TorchException(TORCH_CODES[camera.code] ?? 'unavailable', camera.message);
}

function torchConstraint(on: boolean): MediaTrackConstraints {
  return { advanced: [{ torch: on }] } as unknown as MediaTrackConstraints;
}

function defaultMedia(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

/**
 * The torch of the back camera: the camera's video track is opened on the first `enable` and
 * kept while the torch is wanted, so a strobe only flips the track's `torch` constraint. A
 * browser that takes the constraint but leaves the light on is switched off by stopping the
 * track. Once a camera has shown no torch, the phone is taken to have none.
 */
export class BrowserTorch implements Torch {
  private stream: MediaStream | undefined;
  private lit = false;
  /** Set once the back camera showed no torch: it will not grow one. */
  private noTorch = false;
  /** A failure kept until `release`, so a pattern does not reopen a failing camera each step. */
  private failure: TorchException | undefined;
  /** The torch's darkening only holds by letting go of the camera. */
  private offByStopping = false;
  private wanted = false;
  private queue: Promise<unknown> = Promise.resolve();
  private changeMs: number | undefined;

  constructor(
    private readonly media: () => MediaDevices | undefined = defaultMedia,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get lastChangeMs(): number | undefined {
    return this.changeMs;
  }

  async isAvailable(): Promise<boolean> {
    if (this.noTorch) return false;
    const devices = this.media();
    if (!devices?.getUserMedia || !devices.enumerateDevices) return false;
    try {
      return (await devices.enumerateDevices()).some((d) => d.kind === 'videoinput');
    } catch {
      return false;
    }
  }

  enable(): Promise<void> {
    this.wanted = true;
    return this.run(() => this.apply(true));
  }

  disable(): Promise<void> {
    this.wanted = true;
    return this.run(() => this.apply(false));
  }

  release(): Promise<void> {
    this.wanted = false;
    return this.run(async () => {
      this.failure = undefined;
      this.close();
    });
  }

  private run(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op);
    this.queue = next.catch(() => {});
    return next;
  }

  private async apply(on: boolean): Promise<void> {
    if (!on && !this.stream) return;
    const track = on ? await this.open() : this.liveTrack();
    if (!track || !this.wanted) return;
    if (!on && this.offByStopping) {
      this.close();
      return;
    }
    const before = (track.getSettings() as TorchSettings).torch;
    if (this.lit === on && (before === undefined || before === on)) return;
    const asked = this.now();
    try {
      await track.applyConstraints(torchConstraint(on));
      this.changeMs = Math.max(0, this.now() - asked);
    } catch (e) {
      this.close();
      if (!on) return;
      this.failure = new TorchException('refused', 'Torch constraint refused: ' + String(e));
      throw this.failure;
    }
    const after = (track.getSettings() as TorchSettings).torch;
    if (!on && after === true) {
      this.offByStopping = true;
      this.close();
      return;
    }
    this.lit = on;
  }

  private liveTrack(): MediaStreamTrack | undefined {
    const track = this.stream?.getVideoTracks()[0];
    if (track && track.readyState !== 'ended') return track;
    if (this.stream) this.close();
    return undefined;
  }

  /** The running track, opened when there is none; undefined when released meanwhile. */
  private async open(): Promise<MediaStreamTrack | undefined> {
    const running = this.liveTrack();
    if (running) return running;
    if (this.failure) throw this.failure;
    if (this.noTorch) throw new TorchException('noTorch', 'The back camera has no torch');
    const devices = this.media();
    if (!devices?.getUserMedia) {
      throw new TorchException('unavailable', 'Media devices unavailable');
    }
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch (e) {
      this.failure = torchErrorOf(e);
      throw this.failure;
    }
    if (!this.wanted) {
      stopStream(stream);
      return undefined;
    }
    const track = stream.getVideoTracks()[0];
    let caps: TorchCapabilities | undefined;
    try {
      caps = track?.getCapabilities?.() as TorchCapabilities | undefined;
    } catch {
      caps = undefined;
    }
    if (!track || caps?.torch !== true) {
      stopStream(stream);
      this.noTorch = true;
      throw new TorchException('noTorch', 'The back camera has no torch');
    }
    track.addEventListener?.('ended', () => {
      if (this.stream === stream) this.close();
    });
    this.stream = stream;
    this.lit = false;
    return track;
  }

  private close(): void {
    stopStream(this.stream);
    this.stream = undefined;
    this.lit = false;
  }
}

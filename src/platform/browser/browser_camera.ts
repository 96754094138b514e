import {
  CameraException,
  type Camera,
  type CameraController,
  type CameraDescription,
  type CameraErrorCode,
  type LensDirection,
  type ResolutionPreset,
  type Size,
} from '../camera';
import { stopStream } from './live_tracks';

/** What each preset asks the camera for, in landscape terms. */
export const PRESET_SIZES: Record<ResolutionPreset, Size> = {
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
};

const FRAME_WAIT_MS = 3000;
const JPEG_QUALITY = 0.92;

interface ZoomRange {
  min: number;
  max: number;
}

/** A track's zoom: its range as ratios, and how a ratio becomes one of the track's settings. */
interface TrackZoom extends ZoomRange {
  /** The track's setting for a ratio of 1. */
  unit: number;
  /** The track's own range and step, which the setting must meet. */
  raw: ZoomRange & { step: number };
}

function media(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

/** The lens of a listed device: its facing mode where the browser gives one, else its label. */
export function lensDirectionOf(facingModes: readonly string[], label: string): LensDirection {
  if (facingModes.includes('environment')) return 'back';
  if (facingModes.includes('user')) return 'front';
  const l = label.toLowerCase();
  if (/\b(back|rear|environment|world)\b|后置|後置/.test(l)) return 'back';
  if (/\b(front|user|facetime|selfie)\b|前置/.test(l)) return 'front';
  return 'external';
}

function facingModesOf(device: MediaDeviceInfo): string[] {
  try {
    const caps = (device as InputDeviceInfo).getCapabilities?.();
    return caps?.facingMode ?? [];
  } catch {
    return [];
  }
}

/**
 * A track's zoom capability as ratios. A range that starts above 1 is taken as the camera's own
 * scale (a webcam's percent, say 100..400) and read from its start (1..4).
 */
export function trackZoomOf(zoom: unknown): TrackZoom | undefined {
  const z = zoom as { min?: unknown; max?: unknown; step?: unknown } | undefined;
  const min = z?.min;
  const max = z?.max;
  if (typeof min !== 'number' || typeof max !== 'number') return undefined;
  if (!Number.isFinite(min) || !Number.isFinite(max) || min <= 0 || max < min) return undefined;
  const step = typeof z?.step === 'number' && z.step > 0 ? z.step : 0;
  const unit = min > 1 ? min : 1;
  return { min: min / unit, max: max / unit, unit, raw: { min, max, step } };
}

/** The track's setting for a zoom ratio, on its step and within its range. */
export function zoomSettingOf(zoom: TrackZoom, ratio: number): number {
  const { min, max, step } = zoom.raw;
  let value = ratio * zoom.unit;
  if (step > 0) value = min + Math.round((value - min) / step) * step;
  // Steps such as 0.1 add up with binary noise: keep six decimals.
  value = Math.round(value * 1e6) / 1e6;
  return Math.min(max, Math.max(min, value));
}

/** Maps a getUserMedia failure onto the camera's error codes. */
export function cameraErrorOf(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const name = (error as { name?: string } | null)?.name ?? '';
  const message = (error as { message?: string } | null)?.message || String(error);
  const codes: Record<string, CameraErrorCode> = {
    NotAllowedError: 'cameraAccessDenied',
    SecurityError: 'cameraAccessDenied',
    PermissionDeniedError: 'cameraAccessDenied',
    NotFoundError: 'cameraNotFound',
    OverconstrainedError: 'cameraNotFound',
    DevicesNotFoundError: 'cameraNotFound',
    NotReadableError: 'cameraBusy',
    TrackStartError: 'cameraBusy',
    AbortError: 'cameraBusy',
  };
  return new CameraException(codes[name] ?? 'cameraUnavailable', `${name || 'Error'}: ${message}`);
}

/** A permission's state, or undefined where the browser cannot tell (or knows no such name). */
async function permissionState(descriptor: {
  name: string;
  panTiltZoom?: boolean;
}): Promise<PermissionState | undefined> {
  try {
    const query = navigator.permissions?.query;
    if (!query) return undefined;
    return (await navigator.permissions.query(descriptor as unknown as PermissionDescriptor)).state;
  } catch {
    return undefined;
  }
}

function deviceIdOf(stream: MediaStream): string {
  return stream.getVideoTracks()[0]?.getSettings().deviceId ?? '';
}

/** Ids of the listed cameras on the given side, less those already tried. */
async function sameSideCameras(
  devices: MediaDevices,
  lens: LensDirection,
  tried: ReadonlySet<string>,
): Promise<string[]> {
  try {
    return (await devices.enumerateDevices())
      .filter((d) => d.kind === 'videoinput' && d.deviceId && !tried.has(d.deviceId))
      .filter((d) => lensDirectionOf(facingModesOf(d), d.label) === lens)
      .map((d) => d.deviceId);
  } catch {
    return [];
  }
}

class BrowserCameraController implements CameraController {
  private stream: MediaStream | undefined;
  private opening: Promise<void> | undefined;
  private disposed = false;
  private size: Size = { width: 0, height: 0 };
  private frameVideo: Promise<HTMLVideoElement> | undefined;
  private videoElement: HTMLVideoElement | undefined;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== undefined;
  }

  get previewSize(): Size {
    return this.size;
  }

  get previewStream(): MediaStream | undefined {
    return this.stream;
  }

  initialize(): Promise<void> {
    if (this.disposed) {
      return Promise.reject(new CameraException('cameraDisposed', 'Controller was disposed'));
    }
    if (this.stream) return Promise.resolve();
    this.opening ??= this.open().finally(() => (this.opening = undefined));
    return this.opening;
  }

  /**
   * Opens the camera. A front or back lens is asked for by facing mode, so the browser picks
   * that side's main camera; where it gives no picture (phones with several back lenses may
   * hand out one that delivers nothing), each other camera on the same side is tried by id.
   */
  private async open(): Promise<void> {
    const devices = media();
    if (!devices?.getUserMedia) {
      throw new CameraException('cameraUnavailable', 'Media devices unavailable');
    }
    const { id, lensDirection } = this.description;
    const tried = new Set<string>();
    let failure: CameraException;
    try {
      const stream = await this.request(
        devices,
        lensDirection === 'external' && id
          ? { deviceId: { exact: id } }
          : { facingMode: { ideal: lensDirection === 'front' ? 'user' : 'environment' } },
      );
      if (await this.adopt(stream)) return;
      tried.add(deviceIdOf(stream));
      failure = new CameraException('cameraUnavailable', 'The camera gives no picture');
    } catch (e) {
      failure = cameraErrorOf(e);
      if (failure.code === 'cameraAccessDenied' || failure.code === 'cameraDisposed') throw failure;
    }
    if (lensDirection === 'external') throw failure;
    for (const other of await sameSideCameras(devices, lensDirection, tried)) {
      try {
        const stream = await this.request(devices, { deviceId: { exact: other } });
        if (await this.adopt(stream)) return;
      } catch (e) {
        const error = cameraErrorOf(e);
        if (error.code === 'cameraAccessDenied' || error.code === 'cameraDisposed') throw error;
      }
    }
    throw failure;
  }

  /**
   * One getUserMedia at the preset size. It also asks for control of the zoom, which browsers
   * grant only when it is asked for together with the camera (as a pan-tilt-zoom permission);
   * where that permission is refused but the camera itself is allowed, the camera opens without
   * it. The torch needs no asking in a browser: a track that has one lists it in its capabilities.
   */
  private async request(devices: MediaDevices, which: MediaTrackConstraints): Promise<MediaStream> {
    const wanted = PRESET_SIZES[this.preset];
    const video: MediaTrackConstraints = {
      ...which,
      width: { ideal: wanted.width },
      height: { ideal: wanted.height },
    };
    const withZoom = (await permissionState({ name: 'camera', panTiltZoom: true })) !== 'denied';
    let stream: MediaStream;
    try {
      try {
        stream = await devices.getUserMedia({
          video: withZoom ? ({ ...video, zoom: true } as MediaTrackConstraints) : video,
          audio: false,
        });
      } catch (e) {
        const refused = cameraErrorOf(e).code === 'cameraAccessDenied';
        if (!withZoom || !refused || (await permissionState({ name: 'camera' })) !== 'granted') {
          throw e;
        }
        stream = await devices.getUserMedia({ video, audio: false });
      }
    } catch (e) {
      throw cameraErrorOf(e);
    }
    if (this.disposed) {
      stopStream(stream);
      throw new CameraException('cameraDisposed', 'Controller was disposed while opening');
    }
    return stream;
  }

  /** Keeps the stream when a frame arrives from it; otherwise stops it and answers false. */
  private async adopt(stream: MediaStream): Promise<boolean> {
    const wanted = PRESET_SIZES[this.preset];
    const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
    const w = settings.width ?? wanted.width;
    const h = settings.height ?? wanted.height;
    this.stream = stream;
    try {
      await this.frameSource();
    } catch {
      this.releaseStream();
      if (this.disposed) throw new CameraException('cameraDisposed', 'Controller was disposed');
      return false;
    }
    if (this.disposed) {
      this.releaseStream();
      throw new CameraException('cameraDisposed', 'Controller was disposed while opening');
    }
    this.size = { width: Math.max(w, h), height: Math.min(w, h) };
    return true;
  }

  private releaseStream(): void {
    stopStream(this.stream);
    this.stream = undefined;
    if (this.videoElement) {
      this.videoElement.pause();
      this.videoElement.srcObject = null;
      this.videoElement = undefined;
    }
    this.frameVideo = undefined;
  }

  private track(): MediaStreamTrack {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || track.readyState === 'ended') {
      throw new CameraException('notInitialized', 'Camera is not running');
    }
    return track;
  }

  private zoomRange(): TrackZoom | undefined {
    const track = this.track();
    try {
      const caps = track.getCapabilities?.() as { zoom?: unknown } | undefined;
      return trackZoomOf(caps?.zoom);
    } catch {
      // No capabilities: no zoom.
      return undefined;
    }
  }

  async getMinZoomLevel(): Promise<number> {
    return this.zoomRange()?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.zoomRange()?.max ?? 1;
  }

  async setZoomLevel(level: number): Promise<void> {
    const zoom = this.zoomRange();
    const range = zoom ?? { min: 1, max: 1 };
    if (!(level >= range.min && level <= range.max)) {
      throw new CameraException(
        'zoomOutOfRange',
        `Zoom level ${level} outside [${range.min}, ${range.max}]`,
      );
    }
    if (!zoom || zoom.min === zoom.max) return;
    const setting = zoomSettingOf(zoom, level);
    const constraint = { advanced: [{ zoom: setting }] } as unknown as MediaTrackConstraints;
    await this.track().applyConstraints(constraint);
  }

  async captureStill(signal?: AbortSignal): Promise<Blob> {
    signal?.throwIfAborted();
    this.track();
    const video = await this.frameSource();
    signal?.throwIfAborted();
    const w = video.videoWidth;
    const h = video.videoHeight;
    if (!w || !h) throw new CameraException('captureFailed', 'No frame to capture');
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new CameraException('captureFailed', 'No drawing surface');
    ctx.drawImage(video, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (!blob) throw new CameraException('captureFailed', 'Could not encode the still');
    if (this.disposed) throw new CameraException('cameraDisposed', 'Controller was disposed');
    signal?.throwIfAborted();
    return blob;
  }

  /** A detached, muted video playing the stream, from which stills are drawn. */
  private frameSource(): Promise<HTMLVideoElement> {
    this.frameVideo ??= new Promise<HTMLVideoElement>((resolve, reject) => {
      const video = document.createElement('video');
      this.videoElement = video;
      video.muted = true;
      video.playsInline = true;
      video.srcObject = this.stream ?? null;
      const timer = setTimeout(
        () => reject(new CameraException('captureFailed', 'No frame arrived')),
        FRAME_WAIT_MS,
      );
      const ready = () => {
        if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
        clearTimeout(timer);
        resolve(video);
      };
      video.addEventListener('loadeddata', ready);
      video.addEventListener('playing', ready);
      video.play().then(ready, (e) => {
        clearTimeout(timer);
        reject(cameraErrorOf(e));
      });
    });
    this.frameVideo.catch(() => (this.frameVideo = undefined));
    return this.frameVideo;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.releaseStream();
  }
}

/** The browser's cameras through getUserMedia. */
export function createBrowserCamera(): Camera {
  return {
    async availableCameras(): Promise<CameraDescription[]> {
      const devices = media();
      if (!devices?.enumerateDevices) return [];
      const inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
      if (inputs.length === 0) return [];
      // Before the permission the browser hides ids and labels: offer both lenses, the
      // controller then asks by facing mode.
      if (inputs.every((d) => !d.deviceId)) {
        return [
          { id: '', name: '', lensDirection: 'back' },
          { id: '', name: '', lensDirection: 'front' },
        ];
      }
      return inputs.map((d) => ({
        id: d.deviceId,
        name: d.label,
        lensDirection: lensDirectionOf(facingModesOf(d), d.label),
      }));
    },

    createController(camera: CameraDescription, preset: ResolutionPreset): CameraController {
      return new BrowserCameraController(camera, preset);
    },
  };
}

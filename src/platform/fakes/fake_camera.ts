import {
  CameraException,
  type Camera,
  type CameraController,
  type CameraDescription,
  type ResolutionPreset,
  type Size,
} from '../camera';

export const BACK_CAMERA: CameraDescription = { id: 'back0', name: 'Back', lensDirection: 'back' };
export const FRONT_CAMERA: CameraDescription = {
  id: 'front0',
  name: 'Front',
  lensDirection: 'front',
};

interface Deferred {
  resolve: () => void;
  reject: (e: unknown) => void;
}

/** A controller whose start the test may hold open, and which records its disposal. */
export class FakeCameraController implements CameraController {
  isInitialized = false;
  disposed = false;
  initCalls = 0;
  zoom = 1;
  previewSize: Size = { width: 640, height: 480 };
  private held: Deferred | undefined;
  /** Every still handed out, in order. */
  readonly stills: Blob[] = [];

  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    private readonly owner: FakeCamera,
  ) {}

  get previewStream(): MediaStream | undefined {
    return undefined;
  }

  /** True while the camera would be capturing: started and not yet disposed. */
  get isRunning(): boolean {
    return this.isInitialized && !this.disposed;
  }

  async initialize(): Promise<void> {
    this.initCalls++;
    if (this.disposed) throw new CameraException('cameraDisposed', 'Controller was disposed');
    if (this.owner.holdInit) {
      await new Promise<void>((resolve, reject) => (this.held = { resolve, reject }));
    }
    if (this.owner.initError) throw this.owner.initError;
    this.isInitialized = true;
  }

  /** Lets a held start finish (or fail with `error`). */
  release(error?: unknown): void {
    const held = this.held;
    this.held = undefined;
    if (!held) return;
    if (error) held.reject(error);
    else held.resolve();
  }

  get isHeld(): boolean {
    return this.held !== undefined;
  }

  async captureStill(signal?: AbortSignal): Promise<Blob> {
    signal?.throwIfAborted();
    if (!this.isRunning) throw new CameraException('notInitialized', 'Camera is not running');
    const still = new Blob([`still ${this.stills.length + 1}`], { type: 'image/jpeg' });
    this.stills.push(still);
    return still;
  }

  async getMinZoomLevel(): Promise<number> {
    return this.owner.zoomRange.min;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.owner.zoomRange.max;
  }

  async setZoomLevel(level: number): Promise<void> {
    const { min, max } = this.owner.zoomRange;
    if (!(level >= min && level <= max)) {
      throw new CameraException('zoomOutOfRange', `Zoom level ${level} outside [${min}, ${max}]`);
    }
    this.zoom = level;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

/** Cameras the test lists; every controller created is kept in `controllers`. */
export class FakeCamera implements Camera {
  cameras: CameraDescription[] = [FRONT_CAMERA, BACK_CAMERA];
  /** Thrown by every controller's initialise. */
  initError: unknown;
  /** Thrown by availableCameras. */
  listError: unknown;
  /** Keeps each initialise waiting until the test calls `release()` on its controller. */
  holdInit = false;
  zoomRange = { min: 1, max: 1 };
  readonly controllers: FakeCameraController[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.listError) throw this.listError;
    return [...this.cameras];
  }

  createController(camera: CameraDescription, preset: ResolutionPreset): FakeCameraController {
    const c = new FakeCameraController(camera, preset, this);
    this.controllers.push(c);
    return c;
  }

  /** Controllers started and not disposed. */
  get running(): FakeCameraController[] {
    return this.controllers.filter((c) => c.isRunning);
  }

  /** Controllers neither disposed nor failed: running or still starting. */
  get live(): FakeCameraController[] {
    return this.controllers.filter((c) => !c.disposed && (c.isInitialized || c.isHeld));
  }
}

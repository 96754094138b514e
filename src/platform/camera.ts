export type LensDirection = 'back' | 'front' | 'external';
/** medium: about 640 × 480; high: about 1280 × 720. */
export type ResolutionPreset = 'medium' | 'high';

export interface CameraDescription {
  /** The device's id; empty before the camera permission, when the browser hides ids. */
  id: string;
  name: string;
  lensDirection: LensDirection;
}

export interface Size {
  width: number;
  height: number;
}

export type CameraErrorCode =
  | 'cameraAccessDenied'
  | 'cameraNotFound'
  | 'cameraBusy'
  | 'cameraUnavailable'
  | 'cameraDisposed'
  | 'notInitialized'
  | 'zoomOutOfRange'
  | 'captureFailed';

/** A failing camera operation, with a code the caller may tell apart. */
export class CameraException extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CameraException';
  }

  override toString(): string {
    return `CameraException(${this.code}, ${this.message})`;
  }
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  /**
   * The image size in the sensor's landscape orientation (the longer side is the width), so
   * width over height is the aspect ratio of a landscape frame; valid once initialised.
   */
  readonly previewSize: Size;
  /** Opens the camera without audio. Rejects with a CameraException. */
  initialize(): Promise<void>;
  /** The live image, for the preview component to attach; undefined before init and after dispose. */
  readonly previewStream: MediaStream | undefined;
  /**
   * A JPEG still of the current frame. Rejects with the signal's reason once it is aborted, and
   * with a CameraException when no frame can be had.
   */
  captureStill(signal?: AbortSignal): Promise<Blob>;
  /** 1 when the camera has no zoom. */
  getMinZoomLevel(): Promise<number>;
  /** 1 when the camera has no zoom. */
  getMaxZoomLevel(): Promise<number>;
  /** Rejects with zoomOutOfRange outside [min, max]. */
  setZoomLevel(level: number): Promise<void>;
  /** Stops every track; safe to call more than once, also while initialising. */
  dispose(): Promise<void>;
}

export interface Camera {
  /** The cameras, each with its lens direction; empty when there is none or no access at all. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController;
}

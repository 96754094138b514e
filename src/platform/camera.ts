export type LensDirection = 'back' | 'front' | 'external';
export type ResolutionPreset = 'medium' | 'high';

export interface CameraDescription {
  id: string;
  name: string;
  lensDirection: LensDirection;
}

export interface Size {
  width: number;
  height: number;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  /** Width over height gives the aspect ratio; valid once initialised. */
  readonly previewSize: Size;
  initialize(): Promise<void>;
  /** The live image, for the preview component to attach. */
  readonly previewStream: MediaStream | undefined;
  /** A still of the current frame in the temporary store; resolves its path. */
  takePicture(): Promise<string>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(level: number): Promise<void>;
  /** Stops every track. */
  dispose(): Promise<void>;
}

export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController;
}

import type {
  Camera,
  CameraController,
  LensDirection,
  ResolutionPreset,
} from '../../../platform/camera';

/**
 * Opens the first camera facing `lens`, else the first one listed, without audio. Resolves
 * undefined when the device has no camera; a failed start rejects with its error after the
 * half-opened controller has been let go.
 */
export async function openCamera(
  camera: Camera,
  lens: LensDirection,
  preset: ResolutionPreset,
): Promise<CameraController | undefined> {
  const cameras = await camera.availableCameras();
  if (cameras.length === 0) return undefined;
  const chosen = cameras.find((c) => c.lensDirection === lens) ?? cameras[0];
  const controller = camera.createController(chosen, preset);
  try {
    await controller.initialize();
  } catch (e) {
    void controller.dispose().catch(() => {});
    throw e;
  }
  return controller;
}

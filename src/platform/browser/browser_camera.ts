import type { Camera } from '../camera';
import type { TempFiles } from '../files';
import { noCamera } from './unavailable_devices';

export function createBrowserCamera(_files: TempFiles): Camera {
  return noCamera;
}

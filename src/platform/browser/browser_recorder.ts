import type { TempFiles } from '../files';
import type { AudioRecorderFactory } from '../recorder';
import { noRecorder } from './unavailable_devices';

export function createBrowserRecorder(_files: TempFiles): AudioRecorderFactory {
  return noRecorder;
}

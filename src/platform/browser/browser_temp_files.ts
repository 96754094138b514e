import type { TempFiles } from '../files';
import { MemoryTempFiles } from './memory_temp_files';

export function createBrowserTempFiles(): TempFiles {
  return new MemoryTempFiles();
}

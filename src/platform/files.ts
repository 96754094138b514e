/**
 * The app's temporary directory. Paths are absolute inside the store ("/tmp/photo_1.jpg").
 */
export interface TempFiles {
  /** The directory's path, used as a prefix for new files. */
  directory(): Promise<string>;
  write(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<Blob | undefined>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** An address an image element can show, or undefined when the file is missing. */
  objectUrl(path: string): Promise<string | undefined>;
}

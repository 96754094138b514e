/*
 * Blobs are stored in one map by path and their object URLs in a second. A URL is made on the
 * first request, handed out again on later ones, and revoked whenever its path is rewritten or
 * deleted.
 */
import type { TempFiles } from '../files';

/** Temporary files kept in memory for the life of the page. */
export class MemoryTempFiles implements TempFiles {
  private readonly blobs = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();

  async directory(): Promise<string> {
    return '/tmp';
  }
  async write(path: string, data: Blob): Promise<void> {
    // An object URL stays bound to the blob it was made from, so without this objectUrl would go
    // on returning the previous content.
    this.revoke(path);
    this.blobs.set(path, data);
  }
  async read(path: string): Promise<Blob | undefined> {
    return this.blobs.get(path);
  }
  async exists(path: string): Promise<boolean> {
    return this.blobs.has(path);
  }
  async delete(path: string): Promise<void> {
    this.revoke(path);
    this.blobs.delete(path);
  }
  async objectUrl(path: string): Promise<string | undefined> {
    const blob = this.blobs.get(path);
    if (!blob) return undefined;
    let url = this.urls.get(path);
    if (!url) {
      url = URL.createObjectURL(blob);
      this.urls.set(path, url);
    }
    return url;
  }
  private revoke(path: string): void {
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}

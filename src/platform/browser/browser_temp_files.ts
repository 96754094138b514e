/*
 * Stores temporary files by absolute path, in the origin-private file system or else in memory. A
 * path is split into checked segments, the folders are walked from the root, and the last segment
 * names the file; missing entries read as undefined instead of failing. Object URLs are cached per
 * path and revoked when that path is written or deleted. The factory at the end opens one store on
 * first use and sends each call to it.
 */
import type { TempFiles } from '../files';
import { MemoryTempFiles } from './memory_temp_files';

const TEMP_DIR = 'tmp';
/** Files left behind by an earlier visit (a still the app never got to delete) expire. */
const STALE_MS = 24 * 60 * 60 * 1000;

/**
 * The part of the directory handle that pruning iterates over, reached through a cast.
 */
interface DirectoryEntries {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

/** Splits an absolute store path into safe segments; rejects anything that climbs out. */
export function pathSegments(path: string): string[] {
  // Leading and doubled slashes vanish here: "/tmp//x.jpg" gives ["tmp", "x.jpg"].
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..' || p.includes('\\'))) {
    throw new Error(`Invalid temporary path: ${path}`);
  }
  return parts;
}

/**
 * TypeMismatchError means the name exists but is the other kind, such as a folder where a file is
 * wanted; for this store that counts as absent too.
 */
function isNotFound(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** Temporary files in the origin-private file system: "/tmp/x.jpg" is tmp/x.jpg there. */
export class OpfsTempFiles implements TempFiles {
  /**
   * Keyed by the path string as passed in. An entry keeps its URL alive until `revoke` runs for
   * the same string.
   */
  private readonly urls = new Map<string, string>();

  constructor(private readonly root: FileSystemDirectoryHandle) {}

  async directory(): Promise<string> {
    return '/' + TEMP_DIR;
  }

  async write(path: string, data: Blob): Promise<void> {
    const parts = pathSegments(path);
    let dir = this.root;
    // Missing folders are created on the way, so a write needs no earlier setup; reads and deletes
    // never create any.
    for (const name of parts.slice(0, -1))
      dir = await dir.getDirectoryHandle(name, { create: true });
    const file = await dir.getFileHandle(parts[parts.length - 1], { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
    // A cached URL still refers to the old contents, so it is dropped and the next `objectUrl`
    // call makes a new one.
    this.revoke(path);
  }

  async read(path: string): Promise<Blob | undefined> {
    const handle = await this.fileHandle(path);
    return handle ? handle.getFile() : undefined;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.fileHandle(path)) !== undefined;
  }

  async delete(path: string): Promise<void> {
    this.revoke(path);
    const parts = pathSegments(path);
    const dir = await this.parent(parts);
    if (!dir) return;
    try {
      await dir.removeEntry(parts[parts.length - 1]);
    } catch (e) {
      // Deleting a file that is already gone succeeds; other failures reach the caller.
      if (!isNotFound(e)) throw e;
    }
  }

  async objectUrl(path: string): Promise<string | undefined> {
    const cached = this.urls.get(path);
    if (cached) return cached;
    const blob = await this.read(path);
    if (!blob) return undefined;
    const url = URL.createObjectURL(blob);
    this.urls.set(path, url);
    return url;
  }

  /** Deletes files of the temporary folder older than a day. */
  async pruneStale(now = Date.now()): Promise<void> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.root.getDirectoryHandle(TEMP_DIR);
    } catch {
      // Without a temporary folder there is nothing to expire, and pruning does not create one.
      return;
    }
    // Names are gathered first and removed after the loop, so the folder does not change while it
    // is being iterated.
    const old: string[] = [];
    for await (const [name, handle] of (dir as unknown as DirectoryEntries).entries()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      // A file exactly 24 hours old is kept; only a strictly greater age expires.
      if (now - file.lastModified > STALE_MS) old.push(name);
    }
    // A file that cannot be removed is skipped, so the remaining ones still get their turn.
    for (const name of old) await dir.removeEntry(name).catch(() => {});
  }

  /**
   * Walks to the folder holding the last segment, or gives undefined when a folder on the way is
   * missing. A path of one segment gives the root itself.
   */
  private async parent(parts: string[]): Promise<FileSystemDirectoryHandle | undefined> {
    let dir = this.root;
    try {
      for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
    return dir;
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | undefined> {
    const parts = pathSegments(path);
    const dir = await this.parent(parts);
    if (!dir) return undefined;
    try {
      return await dir.getFileHandle(parts[parts.length - 1]);
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }

  private revoke(path: string): void {
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}

async function openStore(): Promise<TempFiles> {
  try {
    // Writing goes through `createWritable`, so a browser that offers the file system without it
    // gets the memory store.
    const canWrite =
      typeof FileSystemFileHandle !== 'undefined' &&
      'createWritable' in FileSystemFileHandle.prototype;
    if (canWrite && typeof navigator.storage?.getDirectory === 'function') {
      const store = new OpfsTempFiles(await navigator.storage.getDirectory());
      // Pruning runs in the background: the store is usable at once, and a failure is only logged.
      void store.pruneStale().catch((e) => console.log('Temp files prune error:', e));
      return store;
    }
  } catch (e) {
    console.log('Temp files: origin-private storage unavailable:', e);
  }
  return new MemoryTempFiles();
}

/**
 * The app's temporary directory: the origin-private file system where the browser offers one
 * (written from the page), memory otherwise. The store is opened on first use.
 */
export function createBrowserTempFiles(): TempFiles {
  let store: Promise<TempFiles> | undefined;
  // The promise is kept, not the finished store, so calls arriving while it is still opening share
  // one store instead of each opening their own.
  const open = () => (store ??= openStore());
  return {
    directory: async () => (await open()).directory(),
    write: async (path, data) => (await open()).write(path, data),
    read: async (path) => (await open()).read(path),
    exists: async (path) => (await open()).exists(path),
    delete: async (path) => (await open()).delete(path),
    objectUrl: async (path) => (await open()).objectUrl(path),
  };
}

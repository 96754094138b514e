/*
 * Runs the origin-private file store against an in-memory directory tree, and tests its path check
 * directly. The tree implements only the handle methods the store calls and rejects with
 * NotFoundError as the browser does, which the store turns into "absent". File times come from a
 * clock object that the tests move by hand, so expiry can be checked without waiting.
 */
import { describe, expect, it } from 'vitest';
import { OpfsTempFiles, pathSegments } from './browser_temp_files';

const notFound = () => Object.assign(new Error('not found'), { name: 'NotFoundError' });

/** A small stand-in for the origin-private file system's directory handles. */
class FakeDir {
  readonly kind = 'directory';
  dirs = new Map<string, FakeDir>();
  files = new Map<string, { blob: Blob; lastModified: number }>();
  /**
   * One clock object is shared by the whole tree, so advancing `now` affects the files written
   * later in every folder.
   */
  constructor(private readonly clock: { now: number }) {}

  async getDirectoryHandle(name: string, opts?: { create?: boolean }) {
    let d = this.dirs.get(name);
    if (!d) {
      // Without `create` a missing name rejects, which lets the tests reach the store's handling
      // of absent folders.
      if (!opts?.create) throw notFound();
      d = new FakeDir(this.clock);
      this.dirs.set(name, d);
    }
    return d;
  }

  async getFileHandle(name: string, opts?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (!opts?.create) throw notFound();
      this.files.set(name, { blob: new Blob([]), lastModified: this.clock.now });
    }
    return {
      kind: 'file',
      getFile: async () => {
        const f = this.files.get(name)!;
        // Looks the entry up at call time and stamps the stored time onto the blob, so the result
        // has the `lastModified` of a File.
        return Object.assign(f.blob, { lastModified: f.lastModified });
      },
      createWritable: async () => {
        // Written data is held here and reaches the directory only on close, which also sets the
        // modification time.
        let data: Blob = new Blob([]);
        return {
          write: async (b: Blob) => void (data = b),
          close: async () =>
            void this.files.set(name, { blob: data, lastModified: this.clock.now }),
        };
      },
    };
  }

  async removeEntry(name: string) {
    // Map.delete returns false for an unknown name, so this throws only when the name is neither a
    // file nor a folder.
    if (!this.files.delete(name) && !this.dirs.delete(name)) throw notFound();
  }

  async *entries() {
    for (const name of this.files.keys()) yield [name, await this.getFileHandle(name)] as const;
    for (const [name, d] of this.dirs) yield [name, d] as const;
  }
}

function store(now = 1_000_000_000) {
  const clock = { now };
  const root = new FakeDir(clock);
  const files = new OpfsTempFiles(root as unknown as FileSystemDirectoryHandle);
  return { files, root, clock };
}

describe('origin-private temporary files', () => {
  it('writes, reads, tests and deletes a file under the temporary folder', async () => {
    const { files, root } = store();
    const path = `${await files.directory()}/camera_still_1.jpg`;
    expect(path).toBe('/tmp/camera_still_1.jpg');
    expect(await files.exists(path)).toBe(false);
    await files.write(path, new Blob(['abc']));
    expect(root.dirs.get('tmp')?.files.has('camera_still_1.jpg')).toBe(true);
    expect(await files.exists(path)).toBe(true);
    expect(await (await files.read(path))!.text()).toBe('abc');
    await files.delete(path);
    expect(await files.exists(path)).toBe(false);
    expect(await files.read(path)).toBeUndefined();
  });

  it('treats missing files and folders as absent, also on delete', async () => {
    const { files } = store();
    expect(await files.exists('/nowhere/x.jpg')).toBe(false);
    await files.delete('/nowhere/x.jpg');
    await files.delete('/tmp/x.jpg');
    expect(await files.objectUrl('/tmp/x.jpg')).toBeUndefined();
  });

  // The empty string and "/" are refused because no segment is left once the empty parts are
  // dropped.
  it.each(['/tmp/../secret', '/tmp/./x', '', '/', '/tmp/a\\b'])('refuses the path %j', (p) => {
    expect(() => pathSegments(p)).toThrow(/Invalid temporary path/);
  });

  it('drops files older than a day and keeps recent ones', async () => {
    const { files, root, clock } = store();
    await files.write('/tmp/old.jpg', new Blob(['1']));
    clock.now += 23 * 3600_000;
    await files.write('/tmp/recent.jpg', new Blob(['2']));
    // The clock now stands 25 hours after the first write and 2 hours after the second, so only
    // the first is past the one-day limit.
    clock.now += 2 * 3600_000;
    await files.pruneStale(clock.now);
    expect([...root.dirs.get('tmp')!.files.keys()]).toEqual(['recent.jpg']);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DownloadProgress } from '../http';
import { FetchHttp } from './fetch_http';
import { MemoryTempFiles } from './memory_temp_files';

/** A response whose body arrives in the given chunks; `hold` keeps the stream open after them. */
function streamed(chunks: number[], headers: Record<string, string>, hold = false): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const n of chunks) controller.enqueue(new Uint8Array(n).fill(7));
      if (!hold) controller.close();
    },
  });
  return new Response(body, { status: 200, headers });
}

function setup(respond: (url: string, init?: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn(respond);
  vi.stubGlobal('fetch', fetchMock);
  const files = new MemoryTempFiles();
  const progress: DownloadProgress[] = [];
  const http = new FetchHttp(files);
  const run = (url = 'https://example.com/app.apk', signal?: AbortSignal) =>
    http.download(url, '/tmp/app_update_2.apk', (p) => progress.push(p), signal);
  return { fetchMock, files, progress, run };
}

afterEach(() => vi.unstubAllGlobals());

describe('FetchHttp.download', () => {
  it.each([
    ['a declared length', { 'content-length': '30' }, 30],
    ['no declared length', {}, -1],
    ['a length of a compressed body', { 'content-length': '12', 'content-encoding': 'gzip' }, -1],
    ['a length that is not a number', { 'content-length': 'lots' }, -1],
  ])('reports every chunk with %s and stores the whole body', async (_, headers, total) => {
    const t = setup(async () => streamed([10, 10, 10], headers));
    await expect(t.run()).resolves.toBe('/tmp/app_update_2.apk');
    expect(t.progress).toEqual([
      { received: 10, total },
      { received: 20, total },
      { received: 30, total },
    ]);
    expect((await t.files.read('/tmp/app_update_2.apk'))?.size).toBe(30);
  });

  it('fails on a status outside 2xx and stores nothing', async () => {
    const t = setup(async () => new Response('gone', { status: 404 }));
    await expect(t.run()).rejects.toThrow('HTTP 404');
    expect(await t.files.exists('/tmp/app_update_2.apk')).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:application/octet-stream,abc', 'file:///sdcard/a.apk'])(
    'refuses %s without fetching',
    async (url) => {
      const t = setup(async () => streamed([1], {}));
      await expect(t.run(url)).rejects.toThrow('Refused download address');
      expect(t.fetchMock).not.toHaveBeenCalled();
    },
  );

  it('fails when the body breaks off and stores nothing', async () => {
    const t = setup(async () => {
      let sent = false;
      const body = new ReadableStream<Uint8Array>({
        pull(c) {
          if (sent) return c.error(new TypeError('network error'));
          sent = true;
          c.enqueue(new Uint8Array(10));
        },
      });
      return new Response(body, { headers: { 'content-length': '100' } });
    });
    await expect(t.run()).rejects.toThrow('network error');
    expect(t.progress).toEqual([{ received: 10, total: 100 }]);
    expect(await t.files.exists('/tmp/app_update_2.apk')).toBe(false);
  });

  it('stores nothing when cancelled as the last chunk arrives', async () => {
    const controller = new AbortController();
    const t = setup(async () => streamed([10, 10], {}));
    const running = new FetchHttp(t.files).download(
      'https://example.com/app.apk',
      '/tmp/app_update_2.apk',
      (p) => p.received === 20 && controller.abort(),
      controller.signal,
    );
    await expect(running).rejects.toMatchObject({ name: 'AbortError' });
    expect(await t.files.exists('/tmp/app_update_2.apk')).toBe(false);
  });
});

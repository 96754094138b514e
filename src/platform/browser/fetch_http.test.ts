/*
 * Runs FetchHttp against a stubbed global fetch, so no request leaves the process. The clock is
 * faked before each test, and the connect and receive limits are reached by advancing it rather
 * than by waiting. The get tests set up answers on a shared mock that is made anew each time,
 * while the download tests put their own mock in its place through a helper that also records
 * progress. Bodies are built as streams, because when a chunk arrives, and whether the stream
 * ends, decides the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp } from './fetch_http';
import type { DownloadProgress } from '../http';

type Init = RequestInit & { signal: AbortSignal };

/**
 * Settles only through the signal's abort event, as a fetch without an answer does. The listener
 * must be in place before the abort, or the promise stays pending.
 */
function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) =>
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );
}

/** A body that sends `parts` one by one, each after `gapMs`, then stalls if `stall` is set. */
function trickle(parts: string[], gapMs: number, stall = false): ReadableStream<Uint8Array> {
  const enc = new TextEncoder();
  let i = 0;
  return new ReadableStream({
    // The stream does not pull again until this promise resolves, which keeps the parts one gap
    // apart.
    pull: (c) =>
      new Promise<void>((resolve) => {
        if (i >= parts.length) {
          // With `stall` the promise is left open and the stream unclosed, so the reader's next
          // read waits until it is cancelled.
          if (!stall) c.close();
          if (!stall) resolve();
          return;
        }
        setTimeout(() => {
          c.enqueue(enc.encode(parts[i++]));
          resolve();
        }, gapMs);
      }),
  });
}

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('window', {
    location: { href: 'http://localhost:4173/', origin: 'http://localhost:4173' },
    // These wrappers look up the global timers when called, so the limits set through `window` run
    // on the fake clock.
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (t: number) => clearTimeout(t),
  });
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const http = () => new FetchHttp();
const LIMITS = { connectTimeoutMs: 15_000, receiveTimeoutMs: 15_000 };

describe('FetchHttp.get', () => {
  it('gives up on a server that never answers after the connect limit', async () => {
    fetchMock.mockImplementation((_u: URL, init: Init) => aborted(init.signal));
    // The catch is attached before the clock moves; otherwise the rejection would arrive with no
    // handler.
    const result = http()
      .get({ url: '/api/x', ...LIMITS })
      .catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(14_999);
    // An already settled `result` comes first in the race and would win, so 'pending' proves the
    // limit has not fired at 14,999 ms.
    expect(await Promise.race([result, 'pending'])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('connect time-out');
  });

  it('gives up on a body that stalls, but not on one that keeps coming', async () => {
    const answer = (body: ReadableStream<Uint8Array>) =>
      new Response(body, { headers: { 'content-type': 'text/plain' } });
    // The body takes 30,000 ms, twice the receive limit, but each read rearms the timer and waits
    // only 10,000.
    fetchMock.mockResolvedValueOnce(answer(trickle(['a', 'b', 'c'], 10_000)));
    const slow = http().get({ url: '/api/x', ...LIMITS });
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await slow).body).toBe('abc');

    // The one part comes at once; the timer armed for the second read then runs out at 15,000 ms.
    fetchMock.mockResolvedValueOnce(answer(trickle(['a'], 0, true)));
    const stalled = http()
      .get({ url: '/api/x', ...LIMITS })
      .catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await stalled).toBe('receive time-out');
  });

  it.each([
    ['application/json; charset=utf-8', '{"status":1}', { status: 1 }],
    ['text/plain', '{"status":1}', '{"status":1}'],
  ])('decodes a %s body', async (type, text, body) => {
    fetchMock.mockResolvedValue(new Response(text, { headers: { 'content-type': type } }));
    expect((await http().get({ url: '/api/x' })).body).toEqual(body);
  });

  // The expected text need only occur within the message, so 'JSON' does not tie the test to the
  // parser's exact wording.
  it.each([
    ['a status outside 2xx', new Response('{}', { status: 500 }), 'HTTP 500'],
    [
      'a JSON body that does not decode',
      new Response('{', { headers: { 'content-type': 'application/json' } }),
      'JSON',
    ],
  ])('fails on %s', async (_name, res, message) => {
    fetchMock.mockResolvedValue(res);
    await expect(http().get({ url: '/api/x' })).rejects.toThrow(message);
  });

  it.each(['javascript:alert(1)', 'data:application/json,{}', 'file:///etc/passwd'])(
    'never fetches %s',
    async (url) => {
      await expect(http().get({ url })).rejects.toThrow(/refused address/);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  // A referrer of the page's own origin is passed in full; for another origin only the policy is
  // set.
  it.each([
    [
      'the page origin',
      'http://localhost:4173',
      { referrer: 'http://localhost:4173', referrerPolicy: 'unsafe-url' },
    ],
    ['another origin', 'http://api.example', { referrerPolicy: 'origin' }],
  ])('sends %s as referrer as far as the browser allows', async (_n, referrer, expected) => {
    fetchMock.mockResolvedValue(new Response(''));
    await http().get({ url: '/api/x', query: { channel_id: 'channel/kv13901' }, referrer });
    const [url, init] = fetchMock.mock.calls[0] as [URL, RequestInit];
    // The relative address resolves against the stubbed page location, and the slash in the query
    // value is escaped as %2F.
    expect(url.href).toBe('http://localhost:4173/api/x?channel_id=channel%2Fkv13901');
    expect(init).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a referrer that should be absent needs its own check.
    if (!('referrer' in expected)) expect(init.referrer).toBeUndefined();
  });
});

/** A response whose body arrives in the given chunks; `hold` keeps the stream open after them. */
function streamed(chunks: number[], headers: Record<string, string>, hold = false): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // The chunks are queued up front, and close() still lets them be read. The fill value lets a
      // test recognise the bytes.
      for (const n of chunks) controller.enqueue(new Uint8Array(n).fill(7));
      if (!hold) controller.close();
    },
  });
  return new Response(body, { status: 200, headers });
}

function setupDownload(respond: (url: string, init?: RequestInit) => Promise<Response>) {
  // Replaces the stub from beforeEach, so the outer mock sees no calls in these tests.
  const fetchMock = vi.fn(respond);
  vi.stubGlobal('fetch', fetchMock);
  const progress: DownloadProgress[] = [];
  const run = (url = 'https://example.com/app.apk', signal?: AbortSignal) =>
    new FetchHttp().download(url, { signal, onProgress: (p) => progress.push(p) });
  return { fetchMock, progress, run };
}

describe('FetchHttp.download', () => {
  it.each([
    ['a declared length', { 'content-length': '30' }, 30],
    ['no declared length', {}, -1],
    ['a length of a compressed body', { 'content-length': '12', 'content-encoding': 'gzip' }, -1],
    ['a length that is not a number', { 'content-length': 'lots' }, -1],
  ])('reports every chunk with %s and resolves the whole body', async (_, headers, total) => {
    const t = setupDownload(async () => streamed([10, 10, 10], headers));
    const file = await t.run();
    expect(t.progress).toEqual([
      { received: 10, total },
      { received: 20, total },
      { received: 30, total },
    ]);
    expect(file.size).toBe(30);
    expect(new Uint8Array(await file.arrayBuffer()).every((b) => b === 7)).toBe(true);
  });

  it('fails on a status outside 2xx', async () => {
    const t = setupDownload(async () => new Response('gone', { status: 404 }));
    await expect(t.run()).rejects.toThrow('HTTP 404');
  });

  it.each(['javascript:alert(1)', 'data:application/octet-stream,abc', 'file:///sdcard/a.apk'])(
    'refuses %s without fetching',
    async (url) => {
      const t = setupDownload(async () => streamed([1], {}));
      await expect(t.run(url)).rejects.toThrow('Refused download address');
      expect(t.fetchMock).not.toHaveBeenCalled();
    },
  );

  it('fails when the body breaks off', async () => {
    const t = setupDownload(async () => {
      let sent = false;
      const body = new ReadableStream<Uint8Array>({
        pull(c) {
          // An error drops chunks still queued, so it waits for the second pull, after the first
          // 10 bytes were read.
          if (sent) return c.error(new TypeError('network error'));
          sent = true;
          c.enqueue(new Uint8Array(10));
        },
      });
      return new Response(body, { headers: { 'content-length': '100' } });
    });
    await expect(t.run()).rejects.toThrow('network error');
    expect(t.progress).toEqual([{ received: 10, total: 100 }]);
  });

  it('resolves nothing when cancelled as the last chunk arrives', async () => {
    const controller = new AbortController();
    setupDownload(async () => streamed([10, 10], {}));
    const running = new FetchHttp().download('https://example.com/app.apk', {
      signal: controller.signal,
      // The second chunk makes 10 + 10 = 20 and aborts. The mocked fetch ignores the signal and
      // the body ends normally, so the check after the read loop must reject.
      onProgress: (p) => void (p.received === 20 && controller.abort()),
    });
    await expect(running).rejects.toMatchObject({ name: 'AbortError' });
  });
});

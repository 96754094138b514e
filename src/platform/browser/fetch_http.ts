import type { DownloadOptions, Http, HttpRequest, HttpResponse } from '../http';
import { webAddress } from '../launcher';

export class FetchHttp implements Http {
  async get(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url, window.location.href);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error('refused address ' + url.protocol);
    }
    for (const [k, v] of Object.entries(request.query ?? {})) url.searchParams.set(k, v);
    const controller = new AbortController();
    let timedOut = '';
    let timer = 0;
    const arm = (ms: number | undefined, what: string) => {
      window.clearTimeout(timer);
      timer = window.setTimeout(() => {
        timedOut = what;
        controller.abort();
      }, ms ?? 15000);
    };
    arm(request.connectTimeoutMs, 'connect');
    try {
      const res = await fetch(url, {
        method: 'GET',
        headers: request.headers,
        signal: controller.signal,
        ...referrerOf(request.referrer),
      });
      if (res.status < 200 || res.status > 299) {
        void res.body?.cancel().catch(() => {});
        throw new Error(`HTTP ${res.status}`);
      }
      const text = await readText(res, controller.signal, () =>
        arm(request.receiveTimeoutMs, 'receive'),
      );
      const type = res.headers.get('content-type') ?? '';
      return { status: res.status, body: type.includes('json') ? JSON.parse(text) : text };
    } catch (e) {
      if (timedOut) throw new Error(timedOut + ' time-out', { cause: e });
      throw e;
    } finally {
      window.clearTimeout(timer);
    }
  }

  /**
   * Streams `url` into a Blob, reporting the bytes received and the total (-1 when the server
   * does not say, or says it only for a compressed body). Only http and https addresses are
   * fetched. The Blob is only made once the whole body has arrived.
   */
  async download(url: string, { signal, onProgress }: DownloadOptions = {}): Promise<Blob> {
    const address = webAddress(url);
    if (!address) throw new Error(`Refused download address: ${url.slice(0, 100)}`);
    const res = await fetch(address, { signal });
    if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
    const total = declaredLength(res.headers);
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress?.({ received, total });
    }
    signal?.throwIfAborted();
    return new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' });
  }
}

/** The body's length in bytes as the server declares it, or -1 when unknown. */
function declaredLength(headers: Headers): number {
  const encoding = (headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  // A compressed body arrives decoded, so the declared length is not the count of what arrives.
  if (encoding !== 'identity') return -1;
  const text = headers.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : -1;
}

/** Fetch options that send `referrer` as far as the browser allows (only the page's origin). */
function referrerOf(referrer: string | undefined): RequestInit {
  if (!referrer) return {};
  try {
    const same = new URL(referrer).origin === window.location.origin;
    return same ? { referrer, referrerPolicy: 'unsafe-url' } : { referrerPolicy: 'origin' };
  } catch {
    return { referrerPolicy: 'origin' };
  }
}

/**
 * The body as text; `onPart` runs before each read so that a stalled body times out. An abort
 * cancels the read in progress and fails the whole body.
 */
async function readText(res: Response, signal: AbortSignal, onPart: () => void): Promise<string> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const stop = () => void reader.cancel().catch(() => {});
  signal.addEventListener('abort', stop);
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      onPart();
      const { done, value } = await reader.read();
      if (signal.aborted) throw new Error('aborted');
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    signal.removeEventListener('abort', stop);
  }
  return text + decoder.decode();
}

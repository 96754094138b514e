import type { DownloadProgress, Http, HttpRequest, HttpResponse } from '../http';
import type { TempFiles } from '../files';
import { webAddress } from '../launcher';

export class FetchHttp implements Http {
  constructor(private readonly files: TempFiles) {}

  async get(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url, window.location.href);
    for (const [k, v] of Object.entries(request.query ?? {})) url.searchParams.set(k, v);
    const controller = new AbortController();
    const timer = window.setTimeout(() => controller.abort(), request.timeoutMs ?? 15000);
    try {
      const res = await fetch(url, {
        method: 'GET',
        headers: request.headers,
        redirect: 'follow',
        signal: controller.signal,
        referrerPolicy: 'no-referrer',
      });
      const type = res.headers.get('content-type') ?? '';
      const text = await res.text();
      let body: unknown = text;
      if (type.includes('json')) body = JSON.parse(text);
      if (res.status < 200 || res.status > 299) {
        throw new Error(`HTTP ${res.status}`);
      }
      return { status: res.status, body };
    } finally {
      window.clearTimeout(timer);
    }
  }

  /**
   * Streams `url` into the temporary store at `path`, reporting the bytes received and the
   * total (-1 when the server does not say, or says it only for a compressed body). Only http
   * and https addresses are fetched. Nothing is stored unless the whole body arrived.
   */
  async download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<string> {
    const address = webAddress(url);
    if (!address) throw new Error(`Refused download address: ${url.slice(0, 100)}`);
    const res = await fetch(address, { signal, redirect: 'follow' });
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
      onProgress({ received, total });
    }
    signal?.throwIfAborted();
    await this.files.write(path, new Blob(chunks as BlobPart[]));
    return path;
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

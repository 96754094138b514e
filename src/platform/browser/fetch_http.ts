import type { DownloadProgress, Http, HttpRequest, HttpResponse } from '../http';
import type { TempFiles } from '../files';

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

  async download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<string> {
    const res = await fetch(url, { signal });
    if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
    const total = Number(res.headers.get('content-length') ?? '-1');
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress({ received, total: Number.isFinite(total) ? total : -1 });
    }
    await this.files.write(path, new Blob(chunks as BlobPart[]));
    return path;
  }
}

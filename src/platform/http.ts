export interface HttpRequest {
  url: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  /**
   * "Referer" value. A browser lets a page send only its own origin as referrer, so there the
   * page's origin goes out when this names another one.
   */
  referrer?: string;
  /** Limit until the response begins, in milliseconds. */
  connectTimeoutMs?: number;
  /** Longest wait for the next part of the response body, in milliseconds. */
  receiveTimeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Decoded JSON when the server declared JSON, otherwise the text. */
  body: unknown;
}

export interface DownloadProgress {
  received: number;
  /** -1 when unknown. */
  total: number;
}

export interface Http {
  get(request: HttpRequest): Promise<HttpResponse>;
  /** Fetches the whole body; rejects on an HTTP error, a broken body or the signal's abort. */
  download(url: string, options?: DownloadOptions): Promise<Blob>;
}

export interface DownloadOptions {
  signal?: AbortSignal;
  onProgress?: (progress: DownloadProgress) => void;
}

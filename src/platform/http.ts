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
  /** Most redirects followed before the request fails. */
  maxRedirects?: number;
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
  /** Downloads into the temporary store; resolves the stored path. */
  download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<string>;
}

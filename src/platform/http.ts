export interface HttpRequest {
  url: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  /** Limit for the whole exchange, in milliseconds. */
  timeoutMs?: number;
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

import type { AppSettings } from '../config/app_settings';
import type { Http } from '../platform/http';

export const CONFIG_PATH = '/api/get-json-file';
export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 15_000;

/**
 * The app's HTTP client for the configuration service: fixed headers, 15-second time-outs, and
 * only 2xx answers count. Errors reach the caller unchanged.
 */
export class ConfigHttpClient {
  private readonly headers: Record<string, string>;

  constructor(
    private readonly http: Http,
    private readonly settings: AppSettings,
  ) {
    this.headers = {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      'X-API-Key': settings.apiKey,
    };
  }

  /** The address of the configuration request; the app's own origin when none is set. */
  get configUrl(): string {
    const origin = this.settings.configOrigin.replace(/\/+$/, '');
    if (origin !== '' && !/^https?:\/\//i.test(origin)) {
      throw new Error('configuration origin is not http or https: ' + origin);
    }
    return origin + CONFIG_PATH;
  }

  /** GET of the configuration with these query parameters; resolves the decoded body. */
  async get(queryParameters: Record<string, string>): Promise<unknown> {
    const res = await this.http.get({
      url: this.configUrl,
      query: queryParameters,
      headers: this.headers,
      referrer: this.settings.apiOrigin,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    });
    if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`);
    return res.body;
  }
}

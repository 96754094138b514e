import { CHANNEL_ID } from '../config/build_constants';
import { AdConfig } from '../models/ad_config';
import type { ConfigHttpClient } from './config_http_client';

/** Fetches the advertising configuration; every failure ends in the default record. */
export class AdConfigService {
  constructor(private readonly http: ConfigHttpClient) {}

  async fetchConfig(): Promise<AdConfig> {
    try {
      const body = await this.http.get({ channel_id: CHANNEL_ID });
      console.log('sp_ad=>getInfo: ' + logText(body));
      const config = AdConfig.tryParse(body);
      if (config) return config;
    } catch (e) {
      console.log('sp_ad=>getInfo error:', e);
    }
    return AdConfig.disabled(CHANNEL_ID);
  }
}

/** The body as one console line, cut short so that a huge answer does not flood the console. */
function logText(body: unknown): string {
  let text: string;
  try {
    text = typeof body === 'string' ? body : (JSON.stringify(body) ?? String(body));
  } catch {
    text = '[unprintable body]';
  }
  return text.length > 2000 ? text.slice(0, 2000) + '…' : text;
}

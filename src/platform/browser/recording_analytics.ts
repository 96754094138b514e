import type { Analytics } from '../analytics';

/**
 * The browser build has no analytics SDK: the start is recorded and nothing is sent.
 */
export class RecordingAnalytics implements Analytics {
  readonly calls: Array<[string, string, string, string | undefined]> = [];

  async init(androidAppKey: string, iosAppKey: string, channel: string, pushSecret?: string) {
    this.calls.push([androidAppKey, iosAppKey, channel, pushSecret]);
  }
}

import type { AdProvider } from '../platform/ads';

/** The CSJ provider with the app's id. */
export function csjProvider(adId: string, appName: string): AdProvider {
  return { alias: 'csj', androidAppId: adId, iosAppId: adId, appName };
}

import type { AdProvider } from '../platform/ads';

/** The CSJ provider with the app's id and the privacy choices the app makes for its users. */
export function csjProvider(adId: string, appName: string): AdProvider {
  return {
    alias: 'csj',
    androidAppId: adId,
    iosAppId: adId,
    appName,
    androidPrivacy: {
      canReadAndroidId: true,
      canUseLocation: false,
      latitude: 0,
      longitude: 0,
      canUsePhoneState: false,
      canUseWifiState: false,
      canUseWriteExternal: false,
      canReadInstalledPackages: false,
      canRecordAudio: false,
      limitPersonalAds: false,
      programmaticRecommend: false,
      customPrivacy: { mcod: '0', installUninstallListen: '0' },
    },
    iosPrivacy: { limitPersonalAds: false, limitProgrammaticAds: false, forbiddenCaid: false },
  };
}

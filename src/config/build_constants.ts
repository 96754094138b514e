/** Display label of the app. */
export const APP_LABEL = 'Vemora';
/** Channel identifier sent with the configuration request. */
export const CHANNEL_ID = 'channel/kv13901';
/** Channel value given to the analytics start. */
export const CHANNEL_VALUE = 'channel13901';
/** Analytics iOS app key: unused on this platform. */
export const UMENG_IOS_KEY = '';

export const POLICY_USER_PATH = '/qelto/user.html';
export const POLICY_PRIVACY_PATH = '/qelto/privacy.html';
export const LAUNCHER_IMAGE = 'assets/images/ic_launcher.png';

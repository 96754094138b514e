/**
 * Build-time settings. Every origin, key and contact value of the app is read here and nowhere
 * else; the committed defaults point at the local server started by `npm start`.
 */
export interface AppSettings {
  /** Origin of the advertising and version configuration service. */
  readonly configOrigin: string;
  /** API origin sent as "Referer" with configuration requests. */
  readonly apiOrigin: string;
  /** "X-API-Key" access key of the configuration service. */
  readonly apiKey: string;
  /** Analytics Android app key. */
  readonly umengAppKey: string;
  /** Origin serving "/qelto/user.html" and "/qelto/privacy.html". Empty: the app's own origin. */
  readonly policyHost: string;
  /** Contact address shown on the feedback page. */
  readonly contactEmail: string;
  /** Public filing line at the bottom of the about page. */
  readonly filingText: string;
}

export type Env = Partial<Record<string, string | undefined>>;

function pick(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function readAppSettings(env: Env): AppSettings {
  return {
    configOrigin: pick(env, 'VITE_CONFIG_ORIGIN', ''),
    apiOrigin: pick(env, 'VITE_API_ORIGIN', 'http://localhost'),
    apiKey: pick(env, 'VITE_API_KEY', 'e1b9d24f0a7c3658f2d0b4e8a61c97d3'),
    umengAppKey: pick(env, 'VITE_UMENG_APP_KEY', 'b3d8f0e2a51c7946d0e3f81a'),
    policyHost: pick(env, 'VITE_POLICY_HOST', ''),
    contactEmail: pick(env, 'VITE_CONTACT_EMAIL', 'support@vemora.app'),
    filingText: pick(env, 'VITE_FILING_TEXT', ''),
  };
}

/** Full address of a policy page path such as "/qelto/user.html". */
export function policyUrl(path: string, settings: AppSettings): string {
  return settings.policyHost.replace(/\/+$/, '') + path;
}

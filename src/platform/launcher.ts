export interface Launcher {
  /** Opens an address in an external application. Resolves false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  /**
   * Offers `file` to the user as a download saved under `name`; on Android the browser hands a
   * finished package to the installer from its download notice.
   */
  offerFile(file: Blob, name: string): void;
  /** Whether a downloaded installation package can be installed here (an Android phone). */
  readonly installsPackages: boolean;
}

/**
 * The address `url` names when it is an absolute http or https address (the only kind the app
 * fetches or opens), in the parser's normal form; undefined for anything else (javascript:,
 * data:, file:, relative or malformed addresses).
 */
export function webAddress(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}

/** How a request to open a stored file ended. */
export type OpenFileResultType =
  'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';

export interface OpenFileResult {
  type: OpenFileResultType;
  message: string;
}

export interface Launcher {
  /** Opens an address in an external application. Resolves false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  /** Hands a stored file to the system's default handler (for a package, its installer). */
  openFile(path: string): Promise<OpenFileResult>;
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

export interface Launcher {
  /** Opens an address in an external application. Resolves false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  /** Hands a stored file to the system's default handler. Resolves false when that failed. */
  openFile(path: string): Promise<boolean>;
}

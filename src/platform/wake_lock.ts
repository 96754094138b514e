/** Keeps the screen on while a light or mirror is shown. */
export interface ScreenWakeLock {
  /** Asks for the screen to stay on; resolves whether it was granted. Never throws. */
  acquire(): Promise<boolean>;
  /** Lets the screen go dark again. Never throws. */
  release(): Promise<void>;
  /** Whether a lock is held now. */
  readonly held: boolean;
}

import type { Subscription } from './subscription';

/** The app's own code on the server, which a deploy replaces under a running page. */
export interface AppUpdates {
  /**
   * Reloads the page into the version the server now has, and says so with true; false when
   * this page was itself loaded by such a reload (its code failing again is no old build, and
   * reloading once more would only loop).
   */
  reloadIntoNewVersion(): boolean;
  /**
   * Calls `listener` once for each new version that is installed and waits for this page to
   * let go of the old one (at once when one already waits).
   */
  onUpdateReady(listener: () => void): Subscription;
  /**
   * Asks the server for the app's newest version and resolves once it is installed and ready
   * to take over: true, or false when the server has none newer than the running one. Without
   * an offline worker a reload loads the server's version, so that is ready at once. Rejects
   * when the version cannot be fetched, and with the signal's reason on its abort.
   */
  fetchNewVersion(signal?: AbortSignal): Promise<boolean>;
  /** Lets the waiting version take over, then reloads the page into it. */
  applyUpdate(): void;
}

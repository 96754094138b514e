import type { AppUpdates } from '../app_updates';

/** The app's versions by hand: a test says when a new one waits and sees what was asked. */
export class FakeAppUpdates implements AppUpdates {
  reloads = 0;
  applied = 0;
  /** Whether a reload into a new version is still allowed (else the page was loaded by one). */
  canReload = true;
  private readonly listeners = new Set<() => void>();

  reloadIntoNewVersion(): boolean {
    if (!this.canReload) return false;
    this.reloads++;
    return true;
  }
  onUpdateReady(listener: () => void) {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
  /** What `fetchNewVersion` answers; the test may hold it open. */
  fetchResult: () => Promise<boolean> = async () => true;
  fetches = 0;
  async fetchNewVersion(signal?: AbortSignal): Promise<boolean> {
    this.fetches++;
    signal?.throwIfAborted();
    return this.fetchResult();
  }
  applyUpdate(): void {
    this.applied++;
  }
  /** A new version has been installed and waits. */
  emitReady(): void {
    for (const l of [...this.listeners]) l();
  }
}

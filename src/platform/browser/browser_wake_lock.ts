import type { ScreenWakeLock } from '../wake_lock';

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

function defaultApi(): WakeLockApi | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock;
}

/**
 * The screen wake lock. The browser lets go of the lock whenever the page is hidden, so a lock
 * still wanted is asked for again when the page is visible once more.
 */
export class BrowserWakeLock implements ScreenWakeLock {
  private sentinel: Sentinel | undefined;
  private wanted = false;
  private pending: Promise<boolean> | undefined;

  constructor(
    private readonly api: () => WakeLockApi | undefined = defaultApi,
    private readonly doc: Document | undefined = typeof document === 'undefined'
      ? undefined
      : document,
  ) {
    doc?.addEventListener('visibilitychange', () => {
      if (this.wanted && doc.visibilityState === 'visible') void this.request();
    });
  }

  get held(): boolean {
    return this.sentinel !== undefined && !this.sentinel.released;
  }

  acquire(): Promise<boolean> {
    this.wanted = true;
    return this.request();
  }

  async release(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (!sentinel || sentinel.released) return;
    try {
      await sentinel.release();
    } catch (e) {
      console.log('Wake lock error:', e);
    }
  }

  private request(): Promise<boolean> {
    if (this.held) return Promise.resolve(true);
    this.pending ??= this.ask().finally(() => (this.pending = undefined));
    return this.pending;
  }

  private async ask(): Promise<boolean> {
    const api = this.api();
    if (!api) return false;
    // Asking for a lock on a hidden page always fails; it is asked for again once visible.
    if (this.doc?.visibilityState === 'hidden') return false;
    let sentinel: Sentinel;
    try {
      sentinel = await api.request('screen');
    } catch (e) {
      console.log('Wake lock error:', e);
      return false;
    }
    if (!this.wanted) {
      void sentinel.release().catch(() => {});
      return false;
    }
    sentinel.addEventListener('release', () => {
      if (this.sentinel === sentinel) this.sentinel = undefined;
    });
    this.sentinel = sentinel;
    return true;
  }
}

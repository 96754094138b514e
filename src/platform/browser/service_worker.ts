import type { AppUpdates } from '../app_updates';
import type { Subscription } from '../subscription';

/** Set in the tab's session storage just before a reload into a new version. */
const RELOADED_KEY = 'vemora.reloaded_for_update';

/**
 * The offline worker and the app's versions. The worker is registered once the page has loaded
 * (at once if it already has: the app's code may arrive after the load event). A new version
 * the worker has installed waits until the user lets it take over or every tab is closed, so a
 * running page never mixes two builds.
 */
export class BrowserAppUpdates implements AppUpdates {
  private resolveRegistration!: (r: ServiceWorkerRegistration | undefined) => void;
  private readonly registration = new Promise<ServiceWorkerRegistration | undefined>(
    (resolve) => (this.resolveRegistration = resolve),
  );
  private readonly loadedByReload: boolean;
  private reloading = false;

  constructor() {
    this.loadedByReload = takeReloadMark();
  }

  register(): void {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) {
      this.resolveRegistration(undefined);
      return;
    }
    const register = () => {
      navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(
        (r) => this.resolveRegistration(r),
        (e: unknown) => {
          console.log('Service worker error:', e);
          this.resolveRegistration(undefined);
        },
      );
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }

  reloadIntoNewVersion(): boolean {
    if (this.reloading) return true;
    if (this.loadedByReload || !markReload()) return false;
    this.reloading = true;
    void currentRegistration().then((r) => {
      // A worker that holds the old build would serve it again: the waiting one takes over.
      if (r?.waiting && navigator.serviceWorker.controller) this.activate(r.waiting);
      else location.reload();
    });
    return true;
  }

  onUpdateReady(listener: () => void): Subscription {
    let live = true;
    let told: ServiceWorker | undefined;
    const check = (r: ServiceWorkerRegistration) => {
      // Without a controller the installed worker is the first one and takes over by itself.
      const waiting = r.waiting;
      if (!live || !waiting || waiting === told || !navigator.serviceWorker.controller) return;
      told = waiting;
      listener();
    };
    void this.registration.then((r) => {
      if (!r) return;
      check(r);
      r.addEventListener('updatefound', () => {
        const installing = r.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') check(r);
        });
      });
    });
    return { cancel: () => void (live = false) };
  }

  async fetchNewVersion(signal?: AbortSignal): Promise<boolean> {
    signal?.throwIfAborted();
    const r = await currentRegistration();
    if (!r) return true;
    await r.update();
    signal?.throwIfAborted();
    const installing = r.installing;
    if (installing) await installed(installing, signal);
    return r.waiting !== null;
  }

  applyUpdate(): void {
    void currentRegistration().then((r) => {
      if (r?.waiting) this.activate(r.waiting);
      else location.reload();
    });
  }

  private activate(waiting: ServiceWorker): void {
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
      once: true,
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  }
}

/** Waits until `worker` has installed; rejects when it fails to (it turns redundant). */
function installed(worker: ServiceWorker, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (worker.state === 'installing') return;
      stop();
      if (worker.state === 'redundant') reject(new Error('the new version failed to install'));
      else resolve();
    };
    const abort = () => {
      stop();
      reject(signal?.reason);
    };
    const stop = () => {
      worker.removeEventListener('statechange', check);
      signal?.removeEventListener('abort', abort);
    };
    worker.addEventListener('statechange', check);
    signal?.addEventListener('abort', abort);
    check();
  });
}

/**
 * The worker's registration as the browser has it now, whether or not this page has registered
 * yet (it does so only after its load event).
 */
function currentRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return Promise.resolve(undefined);
  return navigator.serviceWorker.getRegistration().catch(() => undefined);
}

/** Whether this page was loaded by a reload into a new version; forgets it for the next load. */
function takeReloadMark(): boolean {
  try {
    const marked = sessionStorage.getItem(RELOADED_KEY) !== null;
    sessionStorage.removeItem(RELOADED_KEY);
    return marked;
  } catch {
    return false;
  }
}

/** Marks the coming reload; a tab that cannot be marked is not reloaded, or it might loop. */
function markReload(): boolean {
  try {
    sessionStorage.setItem(RELOADED_KEY, String(Date.now()));
    return true;
  } catch {
    return false;
  }
}

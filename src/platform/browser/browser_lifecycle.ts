import type { AppLifecycle, AppLifecycleState } from '../lifecycle';
import type { Subscription } from '../subscription';

/**
 * Page visibility and window focus as app states: a hidden page is paused, a visible page that
 * lost the focus is inactive, a visible focused page is resumed. Going to the background passes
 * through inactive, as it does on a phone.
 */
export class BrowserLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();
  private _state: AppLifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';

  constructor() {
    document.addEventListener('visibilitychange', () =>
      this.moveTo(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
    window.addEventListener('pagehide', () => this.moveTo('paused'));
    window.addEventListener('blur', () => {
      if (document.visibilityState === 'visible') this.moveTo('inactive');
    });
    window.addEventListener('focus', () => {
      if (document.visibilityState === 'visible') this.moveTo('resumed');
    });
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  private moveTo(next: AppLifecycleState): void {
    if (next === this._state) return;
    if (next !== 'inactive' && this._state !== 'inactive') this.emit('inactive');
    this.emit(next);
  }

  private emit(state: AppLifecycleState): void {
    this._state = state;
    for (const l of [...this.listeners]) l(state);
  }

  observe(listener: (state: AppLifecycleState) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
}

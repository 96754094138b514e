import type { AppLifecycle, AppLifecycleState } from '../lifecycle';
import type { Subscription } from '../subscription';

/** Page visibility and window focus mapped onto resumed, inactive and paused. */
export class BrowserLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();
  private _state: AppLifecycleState;

  constructor() {
    this._state = this.compute();
    const update = () => this.update();
    document.addEventListener('visibilitychange', update);
    window.addEventListener('focus', update);
    window.addEventListener('blur', update);
    window.addEventListener('pagehide', update);
    window.addEventListener('pageshow', update);
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  private compute(): AppLifecycleState {
    if (document.visibilityState === 'hidden') return 'paused';
    return 'resumed';
  }

  private update(): void {
    let next = this.compute();
    if (next === 'resumed' && !document.hasFocus() && document.visibilityState !== 'visible') {
      next = 'inactive';
    }
    if (next === this._state) return;
    // A phone going to the background passes through inactive first.
    if (next === 'paused' && this._state === 'resumed') this.emit('inactive');
    if (next === 'resumed' && this._state === 'paused') this.emit('inactive');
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

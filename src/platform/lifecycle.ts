import type { Subscription } from './subscription';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Called on every change of state, in order. */
  observe(listener: (state: AppLifecycleState) => void): Subscription;
}

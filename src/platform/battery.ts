import type { EventStream } from './subscription';

export type BatteryChargeState =
  'full' | 'charging' | 'discharging' | 'connectedNotCharging' | 'unknown';

export interface BatteryState {
  /** 0..100, or undefined when the platform does not tell. */
  level: number | undefined;
  state: BatteryChargeState;
}

export interface Battery {
  read(): Promise<BatteryState>;
  /** The charging state, delivered on every change of the battery. */
  readonly changes: EventStream<BatteryChargeState>;
}

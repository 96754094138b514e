export interface BatteryState {
  /** 0..100, or undefined when the platform does not tell. */
  level: number | undefined;
  charging: boolean;
}

export interface Battery {
  read(): Promise<BatteryState>;
}

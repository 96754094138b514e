/*
 * Turns the browser's battery manager into a level in percent and a charging state, read once or
 * followed through events. Reads and subscriptions share one manager, requested on first use and
 * kept for later calls.
 */
import type { Battery, BatteryChargeState, BatteryState } from '../battery';
import type { EventStream, Subscription } from '../subscription';

interface BatteryManagerLike {
  readonly level: number;
  readonly charging: boolean;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

type GetBattery = () => Promise<BatteryManagerLike>;

function defaultGetBattery(): GetBattery | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const nav = navigator as unknown as { getBattery?: GetBattery };
  // Called on navigator itself, since a browser method taken off its object throws.
  return nav.getBattery ? () => nav.getBattery!() : undefined;
}

const EVENTS = ['chargingchange', 'levelchange'] as const;

/** Charging and full at once is a full battery still on the charger. */
export function chargeStateOf(manager: Pick<BatteryManagerLike, 'level' | 'charging'>) {
  // Off the charger even a level of 1 is 'discharging'.
  const state: BatteryChargeState = manager.charging
    ? manager.level >= 1
      ? 'full'
      : 'charging'
    : 'discharging';
  return state;
}

/**
 * The Battery Status API. Where a browser has none, reading rejects and no change ever comes,
 * so the caller keeps what it shows.
 */
export class BrowserBattery implements Battery {
  private manager: Promise<BatteryManagerLike> | undefined;

  constructor(private readonly getBattery: GetBattery | undefined = defaultGetBattery()) {}

  private batteryManager(): Promise<BatteryManagerLike> {
    if (!this.getBattery) return Promise.reject(new Error('Battery status unavailable'));
    this.manager ??= this.getBattery();
    // Forgets a failed request so that the next call asks again; callers still get the rejection
    // through the returned promise.
    this.manager.catch(() => (this.manager = undefined));
    return this.manager;
  }

  async read(): Promise<BatteryState> {
    const m = await this.batteryManager();
    // The level comes as 0..1: 0.42 gives 42, and 0.005 rounds up to 1.
    return { level: Math.round(m.level * 100), state: chargeStateOf(m) };
  }

  readonly changes: EventStream<BatteryChargeState> = {
    listen: (onData, onError): Subscription => {
      let cancelled = false;
      let detach = () => {};
      this.batteryManager().then(
        (m) => {
          // A cancel before the manager arrived ran the empty detach, so listeners added now would
          // never be removed.
          if (cancelled) return;
          const listener = () => onData(chargeStateOf(m));
          for (const type of EVENTS) m.addEventListener(type, listener);
          detach = () => {
            for (const type of EVENTS) m.removeEventListener(type, listener);
          };
        },
        (e) => {
          // Without onError the failure is swallowed here and the listener simply hears nothing.
          if (!cancelled) onError?.(e);
        },
      );
      return {
        cancel: () => {
          cancelled = true;
          detach();
        },
      };
    },
  };
}

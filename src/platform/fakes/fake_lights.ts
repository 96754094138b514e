import type { Battery, BatteryChargeState, BatteryState } from '../battery';
import type { ScreenBrightness } from '../brightness';
import type { EventStream } from '../subscription';
import type { ScreenWakeLock } from '../wake_lock';

/** The app's brightness in memory, with every value set; fails every call while `failing`. */
export class FakeBrightness implements ScreenBrightness {
  value = 1;
  readonly set: number[] = [];
  resets = 0;
  failing = false;

  async current(): Promise<number> {
    if (this.failing) throw new Error('brightness unavailable');
    return this.value;
  }

  async setApplicationBrightness(value: number): Promise<void> {
    if (this.failing) throw new Error('brightness unavailable');
    this.set.push(value);
    this.value = value;
  }

  async resetApplicationBrightness(): Promise<void> {
    if (this.failing) throw new Error('brightness unavailable');
    this.resets++;
    this.value = 1;
  }
}

/** A wake lock that grants (or refuses, while `refuse`) and counts what is held. */
export class FakeWakeLock implements ScreenWakeLock {
  held = false;
  refuse = false;
  acquires = 0;

  async acquire(): Promise<boolean> {
    this.acquires++;
    this.held = !this.refuse;
    return this.held;
  }

  async release(): Promise<void> {
    this.held = false;
  }
}

/** A battery the test sets, emitting changes on demand. */
export class FakeBattery implements Battery {
  level: number | undefined = 100;
  state: BatteryChargeState = 'discharging';
  failing = false;
  private listeners = new Set<(s: BatteryChargeState) => void>();

  async read(): Promise<BatteryState> {
    if (this.failing) throw new Error('battery unavailable');
    return { level: this.level, state: this.state };
  }

  readonly changes: EventStream<BatteryChargeState> = {
    listen: (onData) => {
      this.listeners.add(onData);
      return { cancel: () => this.listeners.delete(onData) };
    },
  };

  /** Sets the battery and tells every listener. */
  emit(level: number | undefined, state: BatteryChargeState): void {
    this.level = level;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

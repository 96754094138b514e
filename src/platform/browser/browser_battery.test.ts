/*
 * Checks BrowserBattery against a hand-made battery manager: how level and charging become a
 * percentage and a state, how changes reach a listener until it cancels, and what happens without
 * a battery status.
 */
import { describe, expect, it } from 'vitest';
import { BrowserBattery } from './browser_battery';

function manager(level: number, charging: boolean) {
  const target = new EventTarget();
  const m = Object.assign(target, { level, charging });
  return m;
}

describe('browser battery', () => {
  it.each([
    [0.42, false, 42, 'discharging'],
    [0.42, true, 42, 'charging'],
    [1, true, 100, 'full'],
    [0.005, false, 1, 'discharging'],
  ] as const)('reads %s charging=%s as %s %% %s', async (level, charging, percent, state) => {
    const battery = new BrowserBattery(async () => manager(level, charging));
    expect(await battery.read()).toEqual({ level: percent, state });
  });

  it('tells each change until cancelled', async () => {
    const m = manager(0.5, false);
    const battery = new BrowserBattery(async () => m);
    const seen: string[] = [];
    const sub = battery.changes.listen((s) => seen.push(s));
    // Lets the listener attach first: listen and read wait on the same cached promise, and listen
    // queued earlier.
    await battery.read();
    m.charging = true;
    m.dispatchEvent(new Event('chargingchange'));
    m.level = 0.51;
    m.dispatchEvent(new Event('levelchange'));
    sub.cancel();
    m.dispatchEvent(new Event('chargingchange'));
    // At 0.51 the state is still 'charging', so it is told twice; the third event comes after the
    // cancel.
    expect(seen).toEqual(['charging', 'charging']);
  });

  it('fails to read and never tells a change where the browser has no battery status', async () => {
    // An explicit undefined still triggers the parameter's default, so this relies on an
    // environment without getBattery.
    const battery = new BrowserBattery(undefined);
    await expect(battery.read()).rejects.toThrow();
    const errors: unknown[] = [];
    battery.changes.listen(
      () => errors.push('data'),
      (e) => errors.push(e),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(Error);
  });
});

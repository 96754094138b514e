import { expect, type BrowserContext, type Page } from '@playwright/test';

/**
 * Watches, from before the app loads, what the page does with the device: the motion sensors
 * it starts and the readings the browser delivers to them, and the camera and microphone
 * tracks `getUserMedia` hands out. The app knows nothing of it.
 */

/** One source of motion readings as the page uses it. */
export interface SensorActivity {
  /** Started and neither stopped nor failed (for events: listeners attached). */
  running: number;
  /** Times the page started one. */
  started: number;
  /** Readings the browser delivered while the page listened. */
  readings: number;
  /** Failures the browser reported. */
  errors: number;
}

export const SENSOR_SOURCES = [
  'Accelerometer',
  'Magnetometer',
  'AbsoluteOrientationSensor',
  'RelativeOrientationSensor',
  'devicemotion',
  'deviceorientation',
  'deviceorientationabsolute',
] as const;

export type SensorSource = (typeof SENSOR_SOURCES)[number];

export interface TrackInfo {
  kind: string;
  state: string;
}

interface ProbeWindow {
  __deviceProbe: {
    sensors: Record<string, SensorActivity>;
    tracks: MediaStreamTrack[];
  };
}

/** Runs in the page before its scripts. */
function probe(sources: readonly string[]): void {
  const w = window as unknown as ProbeWindow & Record<string, unknown>;
  const sensors: Record<string, SensorActivity> = {};
  for (const name of sources) sensors[name] = { running: 0, started: 0, readings: 0, errors: 0 };
  const tracks: MediaStreamTrack[] = [];
  w.__deviceProbe = { sensors, tracks };

  // Generic Sensor API: a subclass that counts starts, stops, readings and errors.
  interface Sensor extends EventTarget {
    start(): void;
    stop(): void;
  }
  type SensorClass = new (...args: unknown[]) => Sensor;
  for (const name of [
    'Accelerometer',
    'Magnetometer',
    'AbsoluteOrientationSensor',
    'RelativeOrientationSensor',
  ]) {
    const Base = w[name] as SensorClass | undefined;
    if (typeof Base !== 'function') continue;
    const stats = sensors[name];
    const active = new WeakSet<object>();
    const halt = (s: object) => {
      if (active.delete(s)) stats.running--;
    };
    const Probed = class extends Base {
      constructor(...args: unknown[]) {
        super(...args);
        this.addEventListener('reading', () => {
          if (active.has(this)) stats.readings++;
        });
        this.addEventListener('error', () => {
          stats.errors++;
          halt(this);
        });
      }
      start(): void {
        super.start();
        if (active.has(this)) return;
        active.add(this);
        stats.running++;
        stats.started++;
      }
      stop(): void {
        super.stop();
        halt(this);
      }
    };
    Object.defineProperty(Probed, 'name', { value: name });
    w[name] = Probed;
  }

  // Motion events: the page's listeners on the window, and the events with values they get.
  const hasValues: Record<string, (e: Event) => boolean> = {
    devicemotion: (e) => (e as DeviceMotionEvent).accelerationIncludingGravity?.x != null,
    deviceorientation: (e) => (e as DeviceOrientationEvent).beta != null,
    deviceorientationabsolute: (e) => (e as DeviceOrientationEvent).alpha != null,
  };
  const wrapped = new Map<string, Map<unknown, EventListener>>();
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  window.addEventListener = ((type: string, fn: EventListener, options?: unknown) => {
    const test = hasValues[type];
    if (!test || typeof fn !== 'function') return add(type, fn, options as boolean);
    const byFn = wrapped.get(type) ?? new Map<unknown, EventListener>();
    wrapped.set(type, byFn);
    if (byFn.has(fn)) return;
    const stats = sensors[type];
    const wrapper: EventListener = (e) => {
      if (test(e)) stats.readings++;
      fn.call(window, e);
    };
    byFn.set(fn, wrapper);
    stats.running++;
    stats.started++;
    add(type, wrapper, options as boolean);
  }) as typeof window.addEventListener;
  window.removeEventListener = ((type: string, fn: EventListener, options?: unknown) => {
    const wrapper = wrapped.get(type)?.get(fn);
    if (!wrapper) return remove(type, fn, options as boolean);
    wrapped.get(type)!.delete(fn);
    sensors[type].running--;
    remove(type, wrapper, options as boolean);
  }) as typeof window.removeEventListener;

  // Camera and microphone: every track handed out, stopped ones included.
  if (typeof MediaDevices !== 'undefined') {
    const getUserMedia = MediaDevices.prototype.getUserMedia;
    MediaDevices.prototype.getUserMedia = async function (constraints) {
      const stream = await getUserMedia.call(this, constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  }
}

export async function installDeviceProbes(context: BrowserContext): Promise<void> {
  await context.addInitScript(probe, SENSOR_SOURCES);
}

/** What the page has done with each motion source so far. */
export async function sensorActivity(page: Page): Promise<Record<SensorSource, SensorActivity>> {
  return page.evaluate(() => {
    const s = (window as unknown as ProbeWindow).__deviceProbe.sensors;
    return JSON.parse(JSON.stringify(s)) as Record<SensorSource, SensorActivity>;
  });
}

/** How many of each motion source the page holds running now. */
export async function runningSensors(page: Page): Promise<Record<SensorSource, number>> {
  const activity = await sensorActivity(page);
  return Object.fromEntries(SENSOR_SOURCES.map((k) => [k, activity[k].running])) as Record<
    SensorSource,
    number
  >;
}

/** Readings delivered so far to the page's sensors of one source. */
export async function readingsOf(page: Page, source: SensorSource): Promise<number> {
  return (await sensorActivity(page))[source].readings;
}

/** Every camera and microphone track the page was given, oldest first, with its state. */
export async function mediaTracks(page: Page): Promise<TrackInfo[]> {
  return page.evaluate(() =>
    (window as unknown as ProbeWindow).__deviceProbe.tracks.map((t) => ({
      kind: t.kind,
      state: t.readyState,
    })),
  );
}

export async function liveTracks(page: Page): Promise<TrackInfo[]> {
  return (await mediaTracks(page)).filter((t) => t.state === 'live');
}

/**
 * Does `act` (typically setting a sensor reading), then waits until the browser has delivered
 * a new reading of `source` to the page. The browser reports only changed readings: `act` must
 * change one.
 */
export async function untilDelivered(
  page: Page,
  source: SensorSource,
  act: () => Promise<void>,
): Promise<void> {
  const before = await readingsOf(page, source);
  await act();
  await expect.poll(() => readingsOf(page, source)).toBeGreaterThan(before);
}

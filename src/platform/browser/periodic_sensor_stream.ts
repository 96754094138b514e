import type { SensorReading } from '../motion_sensors';
import type { EventStream, Subscription } from '../subscription';

/** Where a running source reports. */
export interface ReadingSink {
  reading(x: number, y: number, z: number): void;
  /** The source has failed for good and delivers nothing more. */
  error(error: unknown): void;
}

/** A device sensor that can be started; `start` returns the function that stops it. */
export interface ReadingSource {
  start(sink: ReadingSink): () => void;
}

interface Run {
  live: boolean;
  stop: (() => void) | undefined;
}

interface Listener {
  onData: (event: SensorReading) => void;
  onError?: (error: unknown) => void;
}

export interface PeriodicStreamOptions {
  periodMs?: number;
  now?: () => number;
  /** Told when the underlying source starts (true) and stops (false). */
  onRunning?: (running: boolean) => void;
}

/**
 * A shared sensor stream with the delivery of a phone's sensor service: the latest reading
 * once every period, changed or not (the browser's sensors report only changes, or at the
 * display's rate). The source runs from the first listener to the last cancel.
 */
export class PeriodicSensorStream implements EventStream<SensorReading> {
  private readonly listeners = new Set<Listener>();
  private latest: { x: number; y: number; z: number } | undefined;
  private run: Run | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private failure: { error: unknown } | undefined;
  private readonly periodMs: number;
  private readonly now: () => number;

  constructor(
    private readonly source: ReadingSource,
    private readonly options: PeriodicStreamOptions = {},
  ) {
    this.periodMs = options.periodMs ?? 200;
    this.now = options.now ?? (() => performance.now());
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get running(): boolean {
    return this.run !== undefined;
  }

  listen(onData: (event: SensorReading) => void, onError?: (error: unknown) => void): Subscription {
    const entry: Listener = { onData, onError };
    this.listeners.add(entry);
    if (this.listeners.size === 1) this.start();
    else if (this.failure) this.report(entry, this.failure.error);
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        this.listeners.delete(entry);
        if (this.listeners.size === 0) this.stop();
      },
    };
  }

  private start(): void {
    this.latest = undefined;
    this.failure = undefined;
    const run: Run = { live: true, stop: undefined };
    this.run = run;
    this.timer = setInterval(() => this.tick(), this.periodMs);
    this.options.onRunning?.(true);
    const sink: ReadingSink = {
      reading: (x, y, z) => {
        if (run.live && Number.isFinite(x) && Number.isFinite(y) && Number.isFinite(z)) {
          this.latest = { x, y, z };
        }
      },
      error: (error) => {
        if (run.live) this.fail(run, error);
      },
    };
    try {
      run.stop = this.source.start(sink);
    } catch (error) {
      sink.error(error);
    }
    // A source that failed while starting is let go as soon as its stop function exists.
    if (!run.live) this.release(run.stop);
  }

  private stop(): void {
    if (this.run) this.end(this.run);
    this.failure = undefined;
  }

  private end(run: Run): void {
    run.live = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.latest = undefined;
    this.run = undefined;
    this.release(run.stop);
    run.stop = undefined;
    this.options.onRunning?.(false);
  }

  private release(stop: (() => void) | undefined): void {
    try {
      stop?.();
    } catch (error) {
      console.error('Sensor stop error: ', error);
    }
  }

  private fail(run: Run, error: unknown): void {
    console.error('Sensor error: ', error);
    this.end(run);
    this.failure = { error };
    for (const l of [...this.listeners]) this.report(l, error);
  }

  private report(listener: Listener, error: unknown): void {
    try {
      listener.onError?.(error);
    } catch (e) {
      console.error('Sensor listener error: ', e);
    }
  }

  private tick(): void {
    const latest = this.latest;
    if (!latest) return;
    const event: SensorReading = { ...latest, timestamp: this.now() };
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l)) continue;
      try {
        l.onData(event);
      } catch (error) {
        console.error('Sensor listener error: ', error);
      }
    }
  }
}

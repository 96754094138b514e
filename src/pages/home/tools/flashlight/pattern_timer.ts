/**
 * Calls back once per period, counting periods from the start. Each wait is measured to the
 * next period's target time on the clock rather than chained from the last tick, so a late
 * tick does not shift the ones after it; a tick that comes whole periods late reports the
 * period that is due now. A clock set back starts the count afresh from that moment.
 */
export class PatternTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private startedAt = 0;
  private next = 1;
  private running = false;

  constructor(
    readonly periodMs: number,
    private readonly onPeriod: (index: number) => void,
    private readonly now: () => number = Date.now,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts counting at period 0 now; the first call comes for period 1. */
  start(): this {
    this.cancel();
    this.running = true;
    this.startedAt = this.now();
    this.next = 1;
    this.schedule();
    return this;
  }

  cancel(): void {
    this.running = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    const delay = Math.max(0, this.startedAt + this.next * this.periodMs - this.now());
    this.timer = setTimeout(this.fire, delay);
  }

  private readonly fire = (): void => {
    this.timer = undefined;
    if (!this.running) return;
    const now = this.now();
    let index = Math.floor((now - this.startedAt) / this.periodMs);
    if (index < this.next) {
      // Early, or the clock went back: take this tick as the due one and count on from it.
      index = this.next;
      this.startedAt = now - index * this.periodMs;
    }
    this.next = index + 1;
    this.onPeriod(index);
    if (this.running && this.timer === undefined) this.schedule();
  };
}

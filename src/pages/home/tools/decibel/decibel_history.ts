/** How far back the plot looks, seconds. */
export const HISTORY_SECONDS = 60;
/** Samples the plot holds: the meter samples ten times a second. */
export const HISTORY_LENGTH = HISTORY_SECONDS * 10;

/** The latest levels, at most `HISTORY_LENGTH` of them, in a ring. */
export class LevelHistory {
  private readonly ring = new Float64Array(HISTORY_LENGTH);
  private start = 0;
  private count = 0;
  /** Levels pushed since the start or the last clear. */
  private pushed = 0;
  private _revision = 0;

  get length(): number {
    return this.count;
  }

  /** The place of the oldest level held among all pushed since the start or the last clear. */
  get firstIndex(): number {
    return this.pushed - this.count;
  }

  /** Grows by one with every change, so a drawing of it can tell it is stale. */
  get revision(): number {
    return this._revision;
  }

  push(db: number): void {
    if (this.count < HISTORY_LENGTH) {
      this.ring[(this.start + this.count) % HISTORY_LENGTH] = db;
      this.count++;
    } else {
      this.ring[this.start] = db;
      this.start = (this.start + 1) % HISTORY_LENGTH;
    }
    this.pushed++;
    this._revision++;
  }

  clear(): void {
    this.start = 0;
    this.count = 0;
    this.pushed = 0;
    this._revision++;
  }

  /** The levels, oldest first, as a copy. */
  toArray(): number[] {
    const out = new Array<number>(this.count);
    for (let i = 0; i < this.count; i++) out[i] = this.ring[(this.start + i) % HISTORY_LENGTH];
    return out;
  }
}

/** How far back the plot looks, seconds. */
export const HISTORY_SECONDS = 60;
/** Samples the plot holds: the meter samples ten times a second. */
export const HISTORY_LENGTH = HISTORY_SECONDS * 10;

/**
 * The latest levels, at most `HISTORY_LENGTH` of them, in a ring written twice over, so that the
 * levels held, oldest first, are always one stretch of it: a drawing reads them in place.
 */
export class LevelHistory {
  private readonly ring = new Float64Array(2 * HISTORY_LENGTH);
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
    const at = (this.start + this.count) % HISTORY_LENGTH;
    this.ring[at] = db;
    this.ring[at + HISTORY_LENGTH] = db;
    if (this.count < HISTORY_LENGTH) this.count++;
    else this.start = (this.start + 1) % HISTORY_LENGTH;
    this.pushed++;
    this._revision++;
  }

  clear(): void {
    this.start = 0;
    this.count = 0;
    this.pushed = 0;
    this._revision++;
  }

  /** The levels, oldest first, read in place: a view that the next change overwrites. */
  view(): Float64Array {
    return this.ring.subarray(this.start, this.start + this.count);
  }
}

interface Point {
  x: number;
  y: number;
}

/** Below this spread the fingers are too close together to give a steady scale. */
const MIN_SPREAD = 10;

export type PinchEvent = { kind: 'start' } | { kind: 'update'; scale: number } | { kind: 'end' };

/**
 * Turns pointer events into a pinch: the first two fingers down make it, and its scale is
 * their spread now over their spread when it began. Further fingers are ignored.
 */
export class PinchTracker {
  private readonly points = new Map<number, Point>();
  private startSpread: number | undefined;

  get isPinching(): boolean {
    return this.startSpread !== undefined;
  }

  down(id: number, x: number, y: number): PinchEvent | undefined {
    if (this.points.size >= 2) return undefined;
    this.points.set(id, { x, y });
    return this.begin();
  }

  move(id: number, x: number, y: number): PinchEvent | undefined {
    const p = this.points.get(id);
    if (!p) return undefined;
    p.x = x;
    p.y = y;
    if (this.startSpread === undefined) return this.begin();
    return { kind: 'update', scale: this.spread() / this.startSpread };
  }

  /** A finger lifted or its pointer was cancelled. */
  up(id: number): PinchEvent | undefined {
    if (!this.points.delete(id)) return undefined;
    if (this.startSpread === undefined) return undefined;
    this.startSpread = undefined;
    return { kind: 'end' };
  }

  private begin(): PinchEvent | undefined {
    if (this.points.size < 2) return undefined;
    const spread = this.spread();
    if (spread < MIN_SPREAD) return undefined;
    this.startSpread = spread;
    return { kind: 'start' };
  }

  private spread(): number {
    const [a, b] = [...this.points.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

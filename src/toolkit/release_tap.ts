/** What a tap needs to know of a pointer event. */
export interface TapPointer {
  pointerId: number;
  pointerType: string;
  isPrimary: boolean;
  clientX: number;
  clientY: number;
  timeStamp: number;
}

/** How far a finger may slide (px) and how long it may rest (ms) and still tap. */
export const TAP_SLOP_PX = 10;
export const LONG_PRESS_MS = 500;

/**
 * A finger that lifts where it came down, before a long press, taps on its release. The
 * browser's own click for a touch comes only once the release has been handled and its tap
 * gesture has come back, after a round of mouse events made up for it (over, move, down, up,
 * focus), each dispatched through the page; a tap taken on the release skips that wait and
 * that work. The click that would follow is then called off (`touchEnded` tells whether to),
 * and a click still arriving for the same touch is dropped, so one touch never acts twice.
 * A mouse, a pen and the keyboard act through their click as before.
 */
export class ReleaseTap {
  private _press: { id: number; x: number; y: number; at: number } | null = null;
  private _tapped = false;

  down(e: TapPointer): void {
    this._tapped = false;
    this._press =
      e.pointerType === 'touch' && e.isPrimary
        ? { id: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp }
        : null;
  }

  /** Whether this release is a tap. */
  up(e: TapPointer): boolean {
    const press = this._press;
    this._press = null;
    if (press === null || press.id !== e.pointerId) return false;
    const slid = Math.hypot(e.clientX - press.x, e.clientY - press.y) > TAP_SLOP_PX;
    this._tapped = !slid && e.timeStamp - press.at < LONG_PRESS_MS;
    return this._tapped;
  }

  /** The browser took the touch over (a scroll, a system gesture): no tap. */
  cancel(): void {
    this._press = null;
  }

  /**
   * The touch's end, after its release: whether to cancel what the browser would make of it
   * (its mouse events and click). A touch end that cannot be cancelled lets its click come,
   * and `click` drops it.
   */
  touchEnded(cancelable: boolean): boolean {
    if (!this._tapped || !cancelable) return false;
    this._tapped = false;
    return true;
  }

  /** Whether a click should act: not when it is the browser's click for a touch that tapped. */
  click(): boolean {
    if (!this._tapped) return true;
    this._tapped = false;
    return false;
  }
}

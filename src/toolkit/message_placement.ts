/** A box on the screen, in CSS pixels from the viewport's top-left corner. */
export interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export interface Room {
  /** The highest a message's top may go (below the title bar). */
  readonly minTop: number;
  /** The lowest a message's bottom may go (the screen's bottom edge). */
  readonly maxBottom: number;
  /** Clearance kept between a message and a control. */
  readonly gap: number;
}

/**
 * Where a message's top edge goes so that it covers none of `obstacles` (the page's controls):
 * its own place when that is clear, else the nearest clear place above it, else the nearest
 * below it, moving only up or down. Undefined when the screen has no clear place for it.
 */
export function clearPlace(
  message: Box,
  obstacles: readonly Box[],
  room: Room,
): number | undefined {
  const height = message.bottom - message.top;
  const across = obstacles.filter(
    (o) => o.right > message.left && o.left < message.right && o.bottom > o.top,
  );
  const crossing = (top: number) =>
    across.filter((o) => o.top < top + height + room.gap && o.bottom > top - room.gap);

  for (let top = message.top; top >= room.minTop;) {
    const hit = crossing(top);
    if (hit.length === 0) return top;
    top = Math.min(...hit.map((o) => o.top)) - room.gap - height;
  }
  for (let top = message.top; top + height <= room.maxBottom;) {
    const hit = crossing(top);
    if (hit.length === 0) return top;
    top = Math.max(...hit.map((o) => o.bottom)) + room.gap;
  }
  return undefined;
}

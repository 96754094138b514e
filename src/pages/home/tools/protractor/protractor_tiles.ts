/**
 * Where a redrawn protractor differs from the last one, for a drawing kept on a grid of small
 * canvases: a frame repaints only the tiles a change touches.
 */
import { armRadius, measuredAngle, type ProtractorPaintValues } from './protractor_geometry';

/** An axis-aligned box in the measuring area's logical pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A tile's side in logical pixels: a whole number of device pixels at the common pixel ratios
 * (1, 1.5, 2, 2.5, 3, 4), so the tiles meet without a seam and show their pixels one to one.
 */
export const TILE_SIZE = 96;

/** How far past its outline an anti-aliased edge may tint pixels, in logical pixels. */
export const EDGE_MARGIN = 2;

/** Radial length of one piece of a changed wedge: a third of a tile keeps the pieces' boxes tight. */
const RADIAL_PIECE = TILE_SIZE / 3;
/** Angular width of one piece of a changed wedge, in degrees. */
const ANGULAR_PIECE = 10;
/** A wedge wider than this is treated as a change of the whole disc. */
const MAX_WEDGE = 90;

const RAD = Math.PI / 180;

/** The tiles covering a width × height area, row by row; the last ones may reach past it. */
export function tileGrid(width: number, height: number): Box[] {
  const tiles: Box[] = [];
  for (let top = 0; top < height; top += TILE_SIZE)
    for (let left = 0; left < width; left += TILE_SIZE)
      tiles.push({ left, top, right: left + TILE_SIZE, bottom: top + TILE_SIZE });
  return tiles;
}

/**
 * The tiles of a width × height area that the disc covers: the others would never show any of
 * the sector, and a canvas costs its share of every frame even when it is empty.
 */
export function tilesUnderDisc(
  values: ProtractorPaintValues,
  width: number,
  height: number,
): Box[] {
  const disc = discBox(values);
  return disc ? tileGrid(width, height).filter((t) => boxesMeet(t, disc)) : [];
}

/**
 * The part of a width × height area a drawing within the disc needs: the disc's box, its edges
 * rounded out to even pixels (whole device pixels at the common pixel ratios) and cut to the
 * area; none without a vertex or when the disc lies outside the area.
 */
export function discArea(
  values: ProtractorPaintValues,
  width: number,
  height: number,
): Box | undefined {
  const disc = discBox(values);
  if (!disc) return undefined;
  const down = (v: number) => Math.floor(v / 2) * 2;
  const up = (v: number) => Math.ceil(v / 2) * 2;
  const box = {
    left: Math.max(0, down(disc.left)),
    top: Math.max(0, down(disc.top)),
    right: Math.min(up(width), up(disc.right)),
    bottom: Math.min(up(height), up(disc.bottom)),
  };
  return box.left < box.right && box.top < box.bottom ? box : undefined;
}

/** Whether two boxes share any area. */
export function boxesMeet(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The box around the disc, its anti-aliased rim included; none without a vertex. */
export function discBox(values: ProtractorPaintValues): Box | undefined {
  const c = values.vertex;
  if (!c) return undefined;
  const r = armRadius(values.scale) + EDGE_MARGIN;
  return { left: c.x - r, top: c.y - r, right: c.x + r, bottom: c.y + r };
}

/**
 * Boxes covering every pixel where the measured sector of `now` may differ from that of `old`,
 * or `undefined` when it may differ anywhere on either disc (the vertex, the scale or the turn
 * changed, both arms moved, or one swept more than a quarter turn).
 */
export function sectorChange(
  old: ProtractorPaintValues,
  now: ProtractorPaintValues,
): Box[] | undefined {
  const c = now.vertex;
  const o = old.vertex;
  if (!c || !o) return c || o ? undefined : [];
  if (c.x !== o.x || c.y !== o.y || now.scale !== old.scale || now.rotation !== old.rotation)
    return undefined;
  const startMoved = now.startAngle !== old.startAngle;
  const endMoved = now.endAngle !== old.endAngle;
  if (startMoved && endMoved) return undefined;
  if (!startMoved && !endMoved) return [];
  // The sector runs clockwise from the start arm by the measured angle. With the start arm
  // fixed, a change of that angle by d adds or takes away the wedge from the old end arm by d;
  // with the end arm fixed, the wedge from the old start arm by −d.
  const grown =
    measuredAngle(now.startAngle, now.endAngle) - measuredAngle(old.startAngle, old.endAngle);
  const sweep = endMoved ? grown : -grown;
  if (Math.abs(sweep) > MAX_WEDGE) return undefined;
  const from = (endMoved ? old.endAngle : old.startAngle) + now.rotation;
  return wedgeBoxes(c, armRadius(now.scale), Math.min(from, from + sweep), Math.abs(sweep));
}

/**
 * Boxes covering the wedge of radius r from angle `from` clockwise by `sweep` degrees, in
 * pieces, each grown by the edge margin.
 */
function wedgeBoxes(c: { x: number; y: number }, r: number, from: number, sweep: number): Box[] {
  const boxes: Box[] = [];
  const turns = Math.max(1, Math.ceil(sweep / ANGULAR_PIECE));
  const rings = Math.max(1, Math.ceil(r / RADIAL_PIECE));
  for (let i = 0; i < turns; i++) {
    const a0 = from + (sweep * i) / turns;
    const a1 = from + (sweep * (i + 1)) / turns;
    // Directions whose extreme point of the arc the piece reaches: its ends, and any of the four
    // axes between them.
    const angles = [a0, a1];
    for (let axis = Math.ceil(a0 / 90) * 90; axis < a1; axis += 90) angles.push(axis);
    for (let k = 0; k < rings; k++) {
      const r0 = (r * k) / rings;
      const r1 = (r * (k + 1)) / rings;
      const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
      for (const a of angles) {
        const cos = Math.cos(a * RAD);
        const sin = Math.sin(a * RAD);
        for (const rho of [r0, r1]) {
          const x = c.x + rho * cos;
          const y = c.y + rho * sin;
          box.left = Math.min(box.left, x);
          box.right = Math.max(box.right, x);
          box.top = Math.min(box.top, y);
          box.bottom = Math.max(box.bottom, y);
        }
      }
      boxes.push({
        left: box.left - EDGE_MARGIN,
        top: box.top - EDGE_MARGIN,
        right: box.right + EDGE_MARGIN,
        bottom: box.bottom + EDGE_MARGIN,
      });
    }
  }
  return boxes;
}

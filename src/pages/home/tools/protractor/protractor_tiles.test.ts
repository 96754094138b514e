/*
 * Checks that the boxes reported for a changed protractor cover all that changed, yet touch few
 * tiles. The sector tests scan the disc point by point against inSector, which shares armRadius
 * and measuredAngle with the tested code but none of its wedge building. Other cases pin the two
 * special answers: undefined to repaint the whole disc, an empty list to repaint nothing. The grid
 * tests fix which tiles cover an area and how the disc picks among them.
 */
import { describe, expect, it } from 'vitest';
import { armRadius, measuredAngle, type ProtractorPaintValues } from './protractor_geometry';
import {
  TILE_SIZE,
  boxesMeet,
  discArea,
  discBox,
  sectorChange,
  tileGrid,
  tilesUnderDisc,
  type Box,
} from './protractor_tiles';

/**
 * With the rotation added, the sector is drawn from 25° to 90°, so it is 65° wide and its end arm
 * points straight down.
 */
const base: ProtractorPaintValues = {
  vertex: { x: 195, y: 298 },
  scale: 2,
  startAngle: 10,
  endAngle: 75,
  rotation: 15,
  selectedArm: 'end',
  overCamera: true,
};
const at = (over: Partial<ProtractorPaintValues>) => ({ ...base, ...over });

/** Whether a point lies in the measured sector, as the painter sweeps it. */
function inSector(v: ProtractorPaintValues, x: number, y: number): boolean {
  const c = v.vertex!;
  if (Math.hypot(x - c.x, y - c.y) > armRadius(v.scale)) return false;
  // y grows downwards, so this angle runs clockwise on the screen, the way the sector is swept. On
  // the base values a direction of 60° is 35° past the start arm and inside; 100° is 75° past it
  // and outside.
  const dir = (Math.atan2(y - c.y, x - c.x) * 180) / Math.PI;
  const from = v.startAngle + v.rotation;
  return measuredAngle(from, dir) <= measuredAngle(v.startAngle, v.endAngle);
}

const inside = (boxes: Box[], x: number, y: number) =>
  boxes.some((b) => x >= b.left && x <= b.right && y >= b.top && y <= b.bottom);

describe('sector change', () => {
  // An anti-aliased pixel whose colour may differ lies within 1.5 px of a point that changed
  // sides.
  it.each<[string, Partial<ProtractorPaintValues>, Partial<ProtractorPaintValues>]>([
    ['the end arm a quarter degree on', {}, { endAngle: 75.25 }],
    ['the end arm back by 7°', {}, { endAngle: 68 }],
    ['the start arm across the x-axis', { startAngle: 355 }, { startAngle: 3 }],
    ['the end arm by 80° across two axes', { endAngle: 40 }, { endAngle: 120 }],
    ['a small dial, the end arm by 2°', { scale: 0.5 }, { scale: 0.5, endAngle: 77 }],
  ])('covers every changed pixel: %s', (_, from, to) => {
    // In the case from 355 to 3 the start arm moves on by 8°, not back by 352°: the measured angle
    // goes from 80° to 72°.
    const old = at(from);
    const now = at(to);
    const boxes = sectorChange(old, now);
    expect(boxes).toBeDefined();
    const d = discBox(now)!;
    const missed: [number, number][] = [];
    const near = [-1.5, 0, 1.5].flatMap((dx) => [-1.5, 0, 1.5].map((dy) => [dx, dy]));
    for (let x = d.left; x <= d.right; x += 0.5)
      for (let y = d.top; y <= d.bottom; y += 0.5) {
        if (inSector(old, x, y) === inSector(now, x, y)) continue;
        for (const [dx, dy] of near)
          if (!inside(boxes!, x + dx, y + dy)) missed.push([x + dx, y + dy]);
      }
    expect(missed.slice(0, 5)).toEqual([]);
  });

  it.each<[string, Partial<ProtractorPaintValues>, Partial<ProtractorPaintValues>]>([
    ['the vertex moved', {}, { vertex: { x: 196, y: 298 } }],
    ['the dial scaled', {}, { scale: 1.9 }],
    ['the dial turned', {}, { rotation: 16 }],
    ['both arms moved', {}, { startAngle: 11, endAngle: 76 }],
    ['an arm swept more than a quarter turn', {}, { endAngle: 170 }],
    ['the start arm stepped past the end arm', { startAngle: 74 }, { startAngle: 76 }],
  ])('is the whole disc when %s', (_, from, to) => {
    // Stepping from 74 to 76 past the end arm at 75 takes the sector from 1° to 359°, far over the
    // 90° limit. With both arms moved by 1° the width stays 65°, so comparing widths alone would
    // show no change.
    expect(sectorChange(at(from), at(to))).toBeUndefined();
  });

  it('is nothing when only what the sector does not show changed', () => {
    expect(sectorChange(base, at({ selectedArm: 'start', overCamera: false }))).toEqual([]);
    expect(sectorChange(at({ vertex: undefined }), at({ vertex: undefined }))).toEqual([]);
    expect(sectorChange(at({ vertex: undefined }), base)).toBeUndefined();
  });

  it('a frame of a drag touches a handful of the tiles under the disc', () => {
    // The disc's box depends on the vertex and the scale but not on the angles, so one list serves
    // all four frames.
    const under = tilesUnderDisc(base, 390, 676);
    for (const endAngle of [75.25, 120.25, 200.25, 300.25]) {
      const boxes = sectorChange(at({ endAngle: endAngle - 0.25 }), at({ endAngle }))!;
      const touched = under.filter((t) => boxes.some((b) => boxesMeet(b, t)));
      expect(touched.length).toBeGreaterThan(0);
      expect(touched.length).toBeLessThanOrEqual(6);
    }
  });
});

describe('tile grid', () => {
  it('covers the area with whole tiles, row by row', () => {
    // A width of 390 needs five columns, the last running from 384 to 480, and a height of 100
    // needs two rows.
    const tiles = tileGrid(390, 100);
    expect(tiles.map((t) => [t.left, t.top])).toEqual([
      [0, 0],
      [96, 0],
      [192, 0],
      [288, 0],
      [384, 0],
      [0, 96],
      [96, 96],
      [192, 96],
      [288, 96],
      [384, 96],
    ]);
    expect(
      tiles.every((t) => t.right - t.left === TILE_SIZE && t.bottom - t.top === TILE_SIZE),
    ).toBe(true);
  });

  it('keeps only the tiles the disc covers', () => {
    // With a reach of 67 px the box spans 128 to 262 across and 143 to 277 down, crossing the tile
    // edge at 192 both ways.
    const small = at({ vertex: { x: 195, y: 210 }, scale: 0.5 });
    expect(tilesUnderDisc(small, 390, 600).map((t) => [t.left, t.top])).toEqual([
      [96, 96],
      [192, 96],
      [96, 192],
      [192, 192],
    ]);
    expect(tilesUnderDisc(at({ vertex: undefined }), 390, 600)).toEqual([]);
  });

  it('gives a drawing on the disc a box of even edges around it, cut to the area', () => {
    const small = at({ vertex: { x: 100.5, y: 41 }, scale: 0.5 });
    // The disc reaches 67 px from the vertex, its rim included.
    expect(discArea(small, 390, 600)).toEqual({ left: 32, top: 0, right: 168, bottom: 108 });
    // The disc ends at x = −33, left of the area, so after the cut the right edge lies below the
    // left one.
    expect(discArea(at({ vertex: { x: -100, y: 41 }, scale: 0.5 }), 390, 600)).toBeUndefined();
    expect(discArea(at({ vertex: undefined }), 390, 600)).toBeUndefined();
  });

  it('boxes meet only when they share area', () => {
    const a = { left: 0, top: 0, right: 10, bottom: 10 };
    expect(boxesMeet(a, { left: 9, top: 9, right: 20, bottom: 20 })).toBe(true);
    expect(boxesMeet(a, { left: 10, top: 0, right: 20, bottom: 10 })).toBe(false);
  });
});

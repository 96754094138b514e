import { GravityDialPainter } from '../../src/pages/home/tools/protractor/gravity_dial_painter';
import type { ProtractorPaintValues } from '../../src/pages/home/tools/protractor/protractor_geometry';
import {
  InteractiveProtractorPainter,
  armCanvas,
  handleCanvasSide,
  protractorCanvases,
} from '../../src/pages/home/tools/protractor/protractor_painter';
import type { Box } from '../../src/pages/home/tools/protractor/protractor_tiles';
import type { Painter } from '../../src/toolkit/painter';
import type { PaintCase } from '../paint_entry';

// The measuring area below the tab bar at the phone viewport (390 × 844).
const area = { width: 390, height: 676 };
const vertex = { x: 195, y: 298 };

// The largest dial: a tick for every degree, 360 in all.
const s2: ProtractorPaintValues = {
  vertex,
  scale: 2,
  startAngle: 10,
  endAngle: 75,
  rotation: 15,
  selectedArm: 'end',
  overCamera: true,
};

/** The page's canvases for these values, bottom to top, as the measuring area stacks them. */
function canvases(values: ProtractorPaintValues, whole = false): Painter[] {
  const p = protractorCanvases(values, whole, area.width, area.height);
  return [
    ...(p.whole ? [p.whole] : []),
    ...p.tiles.map((t) => t.painter),
    ...(p.scale ? [p.scale.painter] : []),
    ...p.lines,
    ...p.handles,
  ];
}

/** Each of those canvases' logical size. */
function sizes(whole = false) {
  const p = protractorCanvases(s2, whole, area.width, area.height);
  const box = (b: Box) => ({ width: b.right - b.left, height: b.bottom - b.top });
  const arm = armCanvas(s2.scale);
  const handle = { width: handleCanvasSide(s2.scale), height: handleCanvasSide(s2.scale) };
  return [
    ...(p.whole ? [area] : []),
    ...p.tiles.map((t) => box(t.box)),
    ...(p.scale ? [box(p.scale.box)] : []),
    arm,
    arm,
    handle,
    handle,
  ];
}

export const cases: PaintCase[] = [
  {
    // The end arm dragged by a quarter degree a frame: the tiles its path crosses repaint; the
    // scale stands still and the arms' own canvases are only turned and moved.
    name: 'protractor-s2',
    size: area,
    sizes: sizes(),
    create: () => canvases(s2),
    next: (i) => canvases({ ...s2, endAngle: 75 + (i % 200) / 4 }),
  },
  {
    // The vertex dragged by a third of a pixel a frame: one canvas paints the whole protractor,
    // the tiles and the scale's canvas are gone and the arms' stand empty.
    name: 'protractor-s2-moved',
    size: area,
    sizes: sizes(true),
    create: () => canvases(s2, true),
    next: (i) => canvases({ ...s2, vertex: { x: vertex.x + (i % 90) / 3, y: vertex.y } }, true),
  },
  {
    // The whole drawing on one canvas, as before it was split into parts.
    name: 'protractor-s2-whole',
    size: area,
    create: () => new InteractiveProtractorPainter(s2),
  },
  {
    name: 'gravity-dial',
    size: { width: 266, height: 266 },
    create: () => new GravityDialPainter(false),
  },
];

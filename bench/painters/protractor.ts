import { GravityDialPainter } from '../../src/pages/home/tools/protractor/gravity_dial_painter';
import type { ProtractorPaintValues } from '../../src/pages/home/tools/protractor/protractor_geometry';
import {
  InteractiveProtractorPainter,
  protractorLayerValues,
  type ProtractorLayer,
} from '../../src/pages/home/tools/protractor/protractor_painter';
import { emptyPainter } from '../../src/toolkit/painter';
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

/** The page's stacked canvases, one a part, for these values. */
const LAYERS: ProtractorLayer[] = ['disc', 'sector', 'scale', 'arms'];
const stacked = (values: ProtractorPaintValues) =>
  LAYERS.map((l) => new InteractiveProtractorPainter(protractorLayerValues(values, l), l));

export const cases: PaintCase[] = [
  {
    // The end arm dragged by a quarter degree a frame: only the sector and the arms repaint.
    name: 'protractor-s2',
    size: area,
    create: () => stacked(s2),
    next: (i) => stacked({ ...s2, endAngle: 75 + (i % 200) / 4 }),
  },
  {
    // The vertex dragged by a third of a pixel a frame: the bottom canvas paints the whole
    // protractor, the others stand empty.
    name: 'protractor-s2-moved',
    size: area,
    create: () => stacked(s2),
    next: (i) => [
      new InteractiveProtractorPainter({
        ...s2,
        vertex: { x: vertex.x + (i % 90) / 3, y: vertex.y },
      }),
      emptyPainter,
      emptyPainter,
      emptyPainter,
    ],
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
    create: () => new GravityDialPainter(23.4, false),
  },
];

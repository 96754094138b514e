import { GravityDialPainter } from '../../src/pages/home/tools/protractor/gravity_dial_painter';
import { InteractiveProtractorPainter } from '../../src/pages/home/tools/protractor/protractor_painter';
import type { PaintCase } from '../paint_entry';

// The measuring area below the tab bar at the phone viewport (390 × 844).
const area = { width: 390, height: 676 };
const vertex = { x: 195, y: 298 };

export const cases: PaintCase[] = [
  {
    // The largest dial: a tick for every degree, 360 in all.
    name: 'protractor-s2',
    size: area,
    create: () =>
      new InteractiveProtractorPainter({
        vertex,
        scale: 2,
        startAngle: 10,
        endAngle: 75,
        rotation: 15,
        selectedArm: 'end',
        overCamera: true,
      }),
  },
  {
    name: 'gravity-dial',
    size: { width: 266, height: 266 },
    create: () => new GravityDialPainter(23.4, false),
  },
];

import { DistanceHudPainter } from '../../src/pages/home/tools/distance/distance_hud_painter';
import { RadarGridPainter } from '../../src/pages/home/tools/distance/radar_grid_painter';
import type { PaintCase } from '../paint_entry';

// The viewfinder of the distance meter at the phone viewport (390 × 844): the page less the
// title bar, the status line and the control card.
const viewfinder = { width: 390, height: 593 };

export const cases: PaintCase[] = [
  {
    // Aiming a little down: the horizon, all six rungs with their twelve labels, and the
    // caption with its glow.
    name: 'distance-hud',
    size: viewfinder,
    create: () =>
      new DistanceHudPainter({
        pitch: 12.3,
        roll: 1.2,
        locked: false,
        cameraPermitted: true,
        stable: false,
      }),
  },
  {
    // Leaning too far: the turned horizon and ladder and the two warning lines, one glowing.
    name: 'distance-hud-leaning',
    size: viewfinder,
    create: () =>
      new DistanceHudPainter({
        pitch: 12.3,
        roll: 8,
        locked: true,
        cameraPermitted: true,
        stable: true,
      }),
  },
  { name: 'distance-radar-grid', size: viewfinder, create: () => new RadarGridPainter() },
];

import { BullseyePainter } from '../../src/pages/home/tools/bubble_level/bullseye_painter';
import { HorizontalTubePainter } from '../../src/pages/home/tools/bubble_level/horizontal_tube_painter';
import { LevelGridPainter } from '../../src/pages/home/tools/bubble_level/level_grid_painter';
import type { PaintCase } from '../paint_entry';

// The level at the phone viewport (390 × 844): the vial spans the body less 20 px each side;
// the grid fills the whole page.
export const cases: PaintCase[] = [
  {
    name: 'level-bullseye',
    size: { width: 240, height: 240 },
    create: () => new BullseyePainter(false),
  },
  {
    name: 'level-vial',
    size: { width: 350, height: 32 },
    create: () => new HorizontalTubePainter(false),
  },
  { name: 'level-grid', size: { width: 390, height: 844 }, create: () => new LevelGridPainter() },
];

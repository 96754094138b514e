import {
  CompassDialPainter,
  compassNeedlePainter,
  TriangleIndicatorPainter,
} from '../../src/pages/home/tools/compass/compass_painters';
import type { PaintCase } from '../paint_entry';

// The compass card at the phone viewport (390 × 844): a square of 0.88 × the body width.
const dial = { width: 343, height: 343 };

export const cases: PaintCase[] = [
  { name: 'compass-dial', size: dial, create: () => new CompassDialPainter() },
  { name: 'compass-needle', size: dial, create: () => compassNeedlePainter },
  {
    name: 'compass-lubber-mark',
    size: { width: 16, height: 20 },
    create: () => new TriangleIndicatorPainter(0xff00e5ff),
  },
];

import { DecibelHistoryPainter } from '../../src/pages/home/tools/decibel/decibel_history_painter';
import type { PaintCase } from '../paint_entry';

// The decibel meter's plot at the phone viewport (390 wide, 16 of margin each side).
const plot = { width: 358, height: 160 };

// A full minute of ten samples a second, swinging across every band as speech and traffic do,
// so the line has a turn at every point.
const minute = Array.from(
  { length: 600 },
  (_, i) => 62 + 24 * Math.sin(i / 7) + 14 * Math.sin(i * 1.7) + (i % 3) - 1,
);

export const cases: PaintCase[] = [
  {
    name: 'decibel-history',
    size: plot,
    create: () => new DecibelHistoryPainter({ samples: minute, firstIndex: 0, revision: 1 }),
  },
];

export type RulerUnit = 'cm' | 'in';

export interface RulerScale {
  /** Logical pixels per unit. */
  perUnit: number;
  /** Ticks per unit. */
  steps: number;
  /** Logical pixels per tick. */
  perTick: number;
}

export type RulerScales = Record<RulerUnit, RulerScale>;

/** The uncalibrated scale: 38 logical pixels to the centimetre. */
export const RULER_SCALES: RulerScales = {
  cm: { perUnit: 38, steps: 10, perTick: 3.8 },
  in: { perUnit: 38 * 2.54, steps: 8, perTick: (38 * 2.54) / 8 },
};

/** A calibrated scale: both units from the screen's measured pixels per millimetre. */
export function calibratedScales(pxPerMm: number): RulerScales {
  return {
    cm: { perUnit: pxPerMm * 10, steps: 10, perTick: pxPerMm },
    in: { perUnit: pxPerMm * 25.4, steps: 8, perTick: (pxPerMm * 25.4) / 8 },
  };
}

export interface RulerTick {
  y: number;
  length: number;
  /** Whole units at this tick, or undefined for an unlabelled tick. */
  label?: number;
}

/** Every tick of a ruler body `height` high: ceil(height / g) + 1 of them. */
export function rulerTicks(
  unit: RulerUnit,
  height: number,
  scales: RulerScales = RULER_SCALES,
): RulerTick[] {
  const { perTick, steps } = scales[unit];
  const h = Number.isFinite(height) && height > 0 ? height : 0;
  const n = Math.ceil(h / perTick) + 1;
  const half = steps / 2;
  const ticks: RulerTick[] = [];
  for (let i = 0; i < n; i++) {
    const y = i * perTick;
    if (i % steps === 0) ticks.push({ y, length: 32, label: i / steps });
    else if (i % half === 0) ticks.push({ y, length: 22 });
    else ticks.push({ y, length: 12 });
  }
  return ticks;
}

/** The reading at marker position y: two decimals, a space, the unit. */
export function rulerReading(
  unit: RulerUnit,
  y: number,
  scales: RulerScales = RULER_SCALES,
): string {
  return (y / scales[unit].perUnit).toFixed(2) + ' ' + unit;
}

export function clampY(y: number, height: number): number {
  if (!Number.isFinite(y)) return 0;
  return Math.min(Math.max(y, 0), Math.max(height, 0));
}

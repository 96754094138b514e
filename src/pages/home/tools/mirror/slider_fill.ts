import type { CSSProperties } from 'react';

/** How far a slider's track is filled, as the `--fill` its style sheet reads. */
export function sliderFill(value: number, min: number, max: number): CSSProperties {
  const f = max > min ? Math.min(1, Math.max(0, (value - min) / (max - min))) : 0;
  return { '--fill': `${(f * 100).toFixed(2)}%` } as CSSProperties;
}

import type { ReducedMotion } from '../reduced_motion';

/** The `prefers-reduced-motion` media query, read afresh each time. */
export class BrowserReducedMotion implements ReducedMotion {
  get requested(): boolean {
    if (typeof matchMedia !== 'function') return false;
    return matchMedia('(prefers-reduced-motion: reduce)').matches;
  }
}

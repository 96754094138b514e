/*
 * Reports pixel density and screen size, falling back to 1 and to 0 by 0 outside a browser.
 */
import type { DisplayMetrics } from '../display_metrics';

/** `devicePixelRatio` and `screen`, read afresh each time. */
export class BrowserDisplayMetrics implements DisplayMetrics {
  pixelRatio(): number {
    const r = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
    return Number.isFinite(r) && r > 0 ? r : 1;
  }

  screenSize(): { width: number; height: number } {
    if (typeof screen === 'undefined') return { width: 0, height: 0 };
    const a = screen.width;
    const b = screen.height;
    // The smaller side is the width, so 1920 by 1080 gives width 1080 and height 1920.
    return { width: Math.min(a, b), height: Math.max(a, b) };
  }
}

import type { ScreenBrightness } from '../brightness';

/** The app's own brightness at which no veil is drawn. */
const FULL = 1;

function clamp01(value: number): number {
  if (!Number.isFinite(value)) return FULL;
  return Math.min(FULL, Math.max(0, value));
}

/**
 * A page cannot set the screen's brightness, so the app's brightness is kept here and the app
 * is dimmed below it by a black veil over everything, the way a phone dims one app's window.
 * The veil never takes a touch.
 */
export class BrowserBrightness implements ScreenBrightness {
  private value = FULL;
  private veil: HTMLElement | undefined;

  constructor(private readonly doc: Document = document) {}

  async current(): Promise<number> {
    return this.value;
  }

  async setApplicationBrightness(value: number): Promise<void> {
    this.value = clamp01(value);
    this.draw();
  }

  async resetApplicationBrightness(): Promise<void> {
    this.value = FULL;
    this.draw();
  }

  private draw(): void {
    if (this.value >= FULL) {
      this.veil?.remove();
      this.veil = undefined;
      return;
    }
    if (!this.veil) {
      const veil = this.doc.createElement('div');
      veil.className = 'brightness-veil';
      veil.setAttribute('aria-hidden', 'true');
      Object.assign(veil.style, {
        position: 'fixed',
        inset: '0',
        background: '#000',
        pointerEvents: 'none',
        zIndex: '2147483647',
      });
      this.doc.body.appendChild(veil);
      this.veil = veil;
    }
    this.veil.style.opacity = String(1 - this.value);
  }
}

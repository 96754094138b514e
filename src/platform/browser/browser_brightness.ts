import type { ScreenBrightness } from '../brightness';

/** The app's own brightness at which no veil is drawn. */
const FULL = 1;

function clamp01(value: number): number {
  if (!Number.isFinite(value)) return FULL;
  return Math.min(FULL, Math.max(0, value));
}

/** Frames a veil waits for the page's light to appear before it dims the whole app. */
const SURFACE_WAIT_FRAMES = 10;

/**
 * A page cannot set the screen's brightness, so the app's brightness is kept here and the app
 * is dimmed below it by a black veil, the way a phone dims one app's window. Where the page
 * marks the surface that gives its light (`data-light-surface`), the veil dims that surface
 * alone and lies under the controls drawn on it, which keep their contrast at any level;
 * elsewhere it covers everything. The veil never takes a touch.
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
      Object.assign(veil.style, { inset: '0', background: '#000', pointerEvents: 'none' });
      this.veil = veil;
    }
    this.veil.style.opacity = String(1 - this.value);
    this.place(this.veil, SURFACE_WAIT_FRAMES);
  }

  /** Under the controls of the page's light surface; over everything while it has none. */
  private place(veil: HTMLElement, framesLeft: number): void {
    if (this.veil !== veil) return;
    const surface = this.doc.querySelector('[data-light-surface]');
    const host = surface ?? this.doc.body;
    if (veil.parentElement !== host) host.prepend(veil);
    Object.assign(
      veil.style,
      surface ? { position: 'absolute', zIndex: '0' } : { position: 'fixed', zIndex: '2147483647' },
    );
    if (!surface && framesLeft > 0) {
      this.doc.defaultView?.requestAnimationFrame(() => this.place(veil, framesLeft - 1));
    }
  }
}

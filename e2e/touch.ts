import type { CDPSession, Page } from '@playwright/test';

/** A finger on the screen; `id` tells fingers apart (their order when left out). */
export interface TouchPoint {
  x: number;
  y: number;
  id?: number;
}

export type TouchStep = 'touchStart' | 'touchMove' | 'touchEnd';

/** Real touch input through the DevTools protocol, driving the page as a phone's screen would. */
export class Touchscreen {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Touchscreen> {
    return new Touchscreen(await page.context().newCDPSession(page));
  }

  /** One step: the fingers down after it (none for the end). */
  async send(type: TouchStep, points: TouchPoint[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i })),
    });
  }

  /** Fingers pressed at `from`, moved together in `steps` straight to `to`, then lifted. */
  async gesture(from: TouchPoint[], to: TouchPoint[], steps = 5): Promise<void> {
    await this.send('touchStart', from);
    for (let k = 1; k <= steps; k++) {
      await this.send(
        'touchMove',
        from.map((f, i) => ({
          x: f.x + ((to[i].x - f.x) * k) / steps,
          y: f.y + ((to[i].y - f.y) * k) / steps,
          id: f.id,
        })),
      );
    }
    await this.send('touchEnd', []);
  }
}

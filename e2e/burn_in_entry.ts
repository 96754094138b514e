// Built by the burn-in browser test into a page of its own: the burn-in with a known drawing.
import { burnInPhoto } from '../src/pages/records/burn_in_paint';
import type { Painter } from '../src/toolkit/painter';

/** A white bar and a white square, as a page's drawing over the camera view. */
export const marks: Painter = {
  paint(ctx) {
    ctx.fillStyle = '#fff';
    ctx.fillRect(40, 100, 200, 20);
    ctx.fillRect(300, 600, 40, 40);
  },
  shouldRepaint: () => true,
};

(window as unknown as Record<string, unknown>).burnIn = { burnInPhoto, marks };

import type { AppFinisher } from '../app_finisher';

export class BrowserFinisher implements AppFinisher {
  finish(): void {
    try {
      window.close();
    } catch {
      // Browsers refuse to close windows they did not open.
    }
    // Where the window stays open, leave an empty screen and forget the page's state.
    window.setTimeout(() => {
      if (window.closed) return;
      window.location.replace('about:blank');
    }, 50);
  }
}

import type { AppFinisher } from '../app_finisher';

export class BrowserFinisher implements AppFinisher {
  finish(): void {
    // Only a window the app itself opened (or an installed app's) closes; a browser tab stays,
    // and the page then says so itself.
    try {
      window.close();
    } catch {
      // Browsers refuse to close windows they did not open.
    }
  }

  restart(): void {
    window.location.reload();
  }
}

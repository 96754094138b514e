import type { Launcher } from '../launcher';

export class BrowserLauncher implements Launcher {
  async openExternal(url: string): Promise<boolean> {
    if (!/^https?:\/\//i.test(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  async openFile(_path: string): Promise<boolean> {
    // A browser has no package installer to hand files to.
    return false;
  }
}

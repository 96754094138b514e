import { webAddress, type Launcher } from '../launcher';

/** Types the browser should announce for offered files, by extension. */
const TYPES: Record<string, string> = {
  apk: 'application/vnd.android.package-archive',
};
/** How long an offered file's address stays valid: long enough for the browser to fetch it. */
const OFFER_MS = 60_000;

export class BrowserLauncher implements Launcher {
  readonly installsPackages = isAndroid();

  /**
   * Opens the address in a new browsing context. A blocked popup answers no window, and so
   * false. "noopener" would make every answer empty, so the new context is cut from this page
   * by hand instead.
   */
  async openExternal(url: string): Promise<boolean> {
    const address = webAddress(url);
    if (!address) return false;
    const opened = window.open(address, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // Already out of reach (another origin behind an opener policy): nothing left to cut.
    }
    return true;
  }

  /** A page cannot start a package installer: the file goes to the browser's downloads. */
  offerFile(file: Blob, name: string): void {
    const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
    const type = TYPES[ext] ?? (file.type || 'application/octet-stream');
    const url = URL.createObjectURL(file.type === type ? file : new Blob([file], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      window.setTimeout(() => URL.revokeObjectURL(url), OFFER_MS);
    }
  }
}

/** Android browsers, the reduced user agent included, name the system ("Linux; Android 10; K"). */
function isAndroid(): boolean {
  return /\bAndroid\b/.test(navigator.userAgent);
}

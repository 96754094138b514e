import type { TempFiles } from '../files';
import { webAddress, type Launcher, type OpenFileResult } from '../launcher';

/** Types the browser should announce for stored files, by extension. */
const TYPES: Record<string, string> = {
  apk: 'application/vnd.android.package-archive',
};
/** How long an offered file's address stays valid: long enough for the browser to fetch it. */
const OFFER_MS = 60_000;

export class BrowserLauncher implements Launcher {
  constructor(private readonly files: TempFiles) {}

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

  /**
   * A page cannot start a package installer, so the file is offered to the browser as a
   * download under its own name; on a phone the browser hands a finished package to the
   * installer from its download notice.
   */
  async openFile(path: string): Promise<OpenFileResult> {
    const stored = await this.files.read(path);
    if (!stored) return { type: 'fileNotFound', message: `No file at ${path}` };
    const name = path.slice(path.lastIndexOf('/') + 1);
    const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
    const type = TYPES[ext] ?? (stored.type || 'application/octet-stream');
    const url = URL.createObjectURL(new Blob([stored], { type }));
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
    return { type: 'done', message: 'Offered as a download' };
  }
}

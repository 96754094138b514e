/*
 * Passes text and files to the browser's share sheet, or saves a file through a temporary link.
 * The two checks let a caller find out beforehand what can be shared; `share` does not repeat
 * them, and reports a rejected call as an outcome.
 */
import type { ShareOutcome, ShareRequest, SharedFile, Sharing } from '../sharing';

/** How long an offered file's address stays valid: long enough for the browser to fetch it. */
const OFFER_MS = 60_000;

function toFiles(files: readonly SharedFile[]): File[] {
  return files.map((f) => new File([f.data], f.name, { type: f.data.type }));
}

/** Web Share, with files where the browser takes them; downloads through a link. */
export class BrowserSharing implements Sharing {
  canShareText(): boolean {
    return typeof navigator.share === 'function';
  }

  canShareFiles(files: readonly SharedFile[]): boolean {
    // Both functions are needed: a browser may share text yet have no way to check files.
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
      return false;
    }
    try {
      return navigator.canShare({ files: toFiles(files) });
    } catch {
      return false;
    }
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const data: ShareData = { text: request.text };
    if (request.title) data.title = request.title;
    if (request.files?.length) data.files = toFiles(request.files);
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // Dismissing the share sheet rejects with AbortError, which is the user's choice and not
      // logged.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      console.warn('Share error:', error);
      return 'failed';
    }
  }

  offerDownload(file: SharedFile): void {
    const url = URL.createObjectURL(file.data);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The click only starts the download, so revoking the address immediately could break it;
      // without revoking, the blob would stay in memory.
      window.setTimeout(() => URL.revokeObjectURL(url), OFFER_MS);
    }
  }
}

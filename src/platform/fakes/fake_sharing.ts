import type { ShareOutcome, ShareRequest, SharedFile, Sharing } from '../sharing';

/** A share sheet by hand: what it takes, what it answers, and what it was given. */
export class FakeSharing implements Sharing {
  sheet = true;
  takesFiles = true;
  answer: ShareOutcome = 'shared';
  readonly shared: ShareRequest[] = [];
  readonly downloads: SharedFile[] = [];

  canShareText(): boolean {
    return this.sheet;
  }
  canShareFiles(): boolean {
    return this.sheet && this.takesFiles;
  }
  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    return this.answer;
  }
  offerDownload(file: SharedFile): void {
    this.downloads.push(file);
  }
}

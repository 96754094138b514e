/** A file handed to the system: its name and its contents (with their type). */
export interface SharedFile {
  name: string;
  data: Blob;
}

export interface ShareRequest {
  title?: string;
  text: string;
  files?: readonly SharedFile[];
}

/** 'cancelled': the user closed the share sheet. 'failed': the system refused or broke. */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

/** The system's share sheet, and files offered as downloads where it cannot take them. */
export interface Sharing {
  /** Whether the share sheet takes text at all. */
  canShareText(): boolean;
  /** Whether the share sheet takes these files. */
  canShareFiles(files: readonly SharedFile[]): boolean;
  share(request: ShareRequest): Promise<ShareOutcome>;
  /** Offers a file to the browser as a download under its name. */
  offerDownload(file: SharedFile): void;
}

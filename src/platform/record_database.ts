/** One stored row, as read back: its key and whatever value the store holds under it. */
export interface StoredRow {
  key: string;
  value: unknown;
}

/** The storage is full: nothing of the write was kept. */
export class StorageFullError extends Error {
  constructor(message = 'Storage quota exceeded') {
    super(message);
    this.name = 'StorageFullError';
  }
}

/**
 * The measurement records kept on the device: one row a record, and its photo (if any) beside
 * it under the same key. Values are plain data with Blobs inside.
 */
export interface RecordDatabase {
  /** Every row, in no particular order. */
  rows(): Promise<StoredRow[]>;
  /**
   * Writes a row and, when given, its photo in one transaction: both or neither. A full
   * storage rejects with `StorageFullError`.
   */
  put(key: string, value: object, photo?: Blob): Promise<void>;
  photo(key: string): Promise<Blob | undefined>;
  /** Removes the rows and their photos. */
  remove(keys: readonly string[]): Promise<void>;
  /** Asks the browser to keep this storage when space runs short; resolves whether it will. */
  persist(): Promise<boolean>;
}

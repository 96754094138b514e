/*
 * Keeps records and their optional photos in two IndexedDB stores under the same keys. Each method
 * first awaits one shared connection, opened on first use, then works in its own transaction.
 * Writes and removals span both stores, so a record and its photo change together or not at all.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { StorageFullError, type RecordDatabase, type StoredRow } from '../record_database';

const DB_NAME = 'vemora-records';
const RECORDS = 'records';
const PHOTOS = 'photos';

/**
 * Firefox has used a name of its own for this error, so both are accepted.
 */
function isQuotaError(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED')
  );
}

/** The records in IndexedDB: a store of rows and a store of photos, keyed alike. */
export class IdbRecordDatabase implements RecordDatabase {
  private opening: Promise<IDBPDatabase> | undefined;

  private db(): Promise<IDBPDatabase> {
    // Storing the promise, not the opened database, lets calls made during the opening share it.
    this.opening ??= openDB(DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore(RECORDS);
        db.createObjectStore(PHOTOS);
      },
    }).catch((error: unknown) => {
      // Forgets the failed opening; otherwise every later call would get the same rejection
      // instead of trying again.
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  async rows(): Promise<StoredRow[]> {
    const db = await this.db();
    const tx = db.transaction(RECORDS, 'readonly');
    // Both reads belong to one transaction and return in key order, so values[i] is the row of
    // keys[i].
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return keys.map((key, i) => ({ key: String(key), value: values[i] as unknown }));
  }

  async put(key: string, value: object, photo?: Blob): Promise<void> {
    const db = await this.db();
    // Without a photo, one stored earlier under this key stays as it is.
    const tx = db.transaction([RECORDS, PHOTOS], 'readwrite');
    try {
      // Nothing of a transaction that fails part-way is kept: it is aborted, not committed.
      if (photo) await tx.objectStore(PHOTOS).put(photo, key);
      await tx.objectStore(RECORDS).put(value, key);
      await tx.done;
    } catch (error) {
      // abort throws if the transaction has already finished, and that must not hide the first
      // error.
      try {
        tx.abort();
      } catch {
        // Already ended by the failure itself.
      }
      // Waits for the transaction to end and absorbs its rejection, which would otherwise go
      // unhandled; tx.error is then final.
      await tx.done.catch(() => undefined);
      // Running out of space can fail a single put or only the commit, so both errors are checked.
      if (isQuotaError(error) || isQuotaError(tx.error)) throw new StorageFullError();
      throw error;
    }
  }

  async photo(key: string): Promise<Blob | undefined> {
    const db = await this.db();
    const value: unknown = await db.get(PHOTOS, key);
    return value instanceof Blob ? value : undefined;
  }

  async remove(keys: readonly string[]): Promise<void> {
    const db = await this.db();
    const tx = db.transaction([RECORDS, PHOTOS], 'readwrite');
    // Deleting a key that is absent succeeds, so records without a photo need no special case.
    await Promise.all(
      keys.flatMap((key) => [
        tx.objectStore(RECORDS).delete(key),
        tx.objectStore(PHOTOS).delete(key),
      ]),
    );
    await tx.done;
  }

  async persist(): Promise<boolean> {
    const storage = navigator.storage;
    if (!storage?.persist) return false;
    try {
      // Asks for persistence only if it is not already granted.
      return (await storage.persisted()) || (await storage.persist());
    } catch (error) {
      console.warn('Storage persist error:', error);
      return false;
    }
  }
}

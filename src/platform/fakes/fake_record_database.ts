/*
 * Holds rows and photos in two maps under the same keys, both open for tests to seed or inspect.
 */
import { StorageFullError, type RecordDatabase, type StoredRow } from '../record_database';

/** Records in memory. `full` makes the next writes fail as a full storage does. */
export class FakeRecordDatabase implements RecordDatabase {
  readonly values = new Map<string, unknown>();
  readonly photos = new Map<string, Blob>();
  full = false;
  persistAsked = 0;

  async rows(): Promise<StoredRow[]> {
    // The stored values themselves are handed out, so changing one changes the store.
    return [...this.values].map(([key, value]) => ({ key, value }));
  }

  async put(key: string, value: object, photo?: Blob): Promise<void> {
    // Checked before either map is touched, so a failed write leaves the old row and photo intact.
    if (this.full) throw new StorageFullError();
    // Without a new photo, an earlier one under this key stays.
    if (photo) this.photos.set(key, photo);
    this.values.set(key, { ...value });
  }

  async photo(key: string): Promise<Blob | undefined> {
    return this.photos.get(key);
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      this.values.delete(key);
      this.photos.delete(key);
    }
  }

  async persist(): Promise<boolean> {
    this.persistAsked++;
    return true;
  }
}

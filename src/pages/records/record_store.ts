import type { AppContext } from '../../app_context';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { StorageFullError, type RecordDatabase } from '../../platform/record_database';
import {
  fromStored,
  isDamaged,
  toStored,
  type MeasurementDraft,
  type MeasurementRecord,
  type StoredRecord,
} from './measurement_record';

export const STORAGE_FULL_TEXT = '存储空间不足，记录未保存';

/** Records taken out by a delete, with their photos, so that the delete can be undone. */
export interface RemovedRecords {
  records: MeasurementRecord[];
  photos: Map<string, Blob>;
}

/** Newest first; entries that could not be read come first, so they are seen and removed. */
function byTime(a: StoredRecord, b: StoredRecord): number {
  if (isDamaged(a) || isDamaged(b)) {
    return Number(isDamaged(b)) - Number(isDamaged(a)) || a.id.localeCompare(b.id);
  }
  return b.time - a.time || b.id.localeCompare(a.id);
}

/**
 * The measurement records: saving, listing, notes, deleting with undo, clearing. Listeners are
 * told after every change, so an open history follows saves and undos made elsewhere.
 */
export class MeasurementRecords extends ChangeNotifier {
  private persistAsked = false;
  private counter = 0;

  constructor(
    private readonly db: RecordDatabase,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** Every record, newest first; unreadable entries are listed as damaged. */
  async list(): Promise<StoredRecord[]> {
    const rows = await this.db.rows();
    return rows.map((row) => fromStored(row.key, row.value)).sort(byTime);
  }

  /**
   * Keeps a measurement, its photo in the same write. A full storage rejects with
   * `StorageFullError` and keeps nothing of it. The first save asks for persistent storage.
   */
  async save(draft: MeasurementDraft): Promise<MeasurementRecord> {
    const time = this.now();
    const id = `${time.toString(36).padStart(9, '0')}-${(this.counter++).toString(36)}${Math.floor(
      Math.random() * 36 ** 4,
    )
      .toString(36)
      .padStart(4, '0')}`;
    const record: MeasurementRecord = {
      id,
      instrument: draft.instrument,
      figures: draft.figures.map((f) => ({ ...f })),
      time,
      note: '',
      calibration: draft.calibration,
      ...(draft.photo
        ? {
            thumbnail: draft.photo.thumbnail,
            photoType: draft.photo.image.type || 'image/jpeg',
            photoSize: draft.photo.image.size,
          }
        : {}),
    };
    await this.db.put(id, toStored(record), draft.photo?.image);
    if (!this.persistAsked) {
      this.persistAsked = true;
      void this.db.persist();
    }
    this.notifyListeners();
    return record;
  }

  async updateNote(record: MeasurementRecord, note: string): Promise<MeasurementRecord> {
    const updated = { ...record, note };
    await this.db.put(record.id, toStored(updated));
    this.notifyListeners();
    return updated;
  }

  photo(id: string): Promise<Blob | undefined> {
    return this.db.photo(id);
  }

  /** Deletes the records; what it returns puts them back with `restore`. */
  async remove(records: readonly MeasurementRecord[]): Promise<RemovedRecords> {
    const photos = new Map<string, Blob>();
    for (const r of records) {
      if (!r.photoType) continue;
      const photo = await this.db.photo(r.id);
      if (photo) photos.set(r.id, photo);
    }
    await this.db.remove(records.map((r) => r.id));
    this.notifyListeners();
    return { records: [...records], photos };
  }

  /** Deletes entries by key alone (damaged ones). */
  async removeKeys(keys: readonly string[]): Promise<void> {
    await this.db.remove(keys);
    this.notifyListeners();
  }

  async restore(removed: RemovedRecords): Promise<void> {
    for (const r of removed.records) {
      await this.db.put(r.id, toStored(r), removed.photos.get(r.id));
    }
    this.notifyListeners();
  }

  /** Bytes the records hold: their photos, thumbnails and data. */
  async usage(records: readonly StoredRecord[]): Promise<number> {
    let bytes = 0;
    for (const r of records) {
      if (isDamaged(r)) continue;
      bytes += JSON.stringify({ ...r, thumbnail: undefined }).length;
      bytes += r.thumbnail?.size ?? 0;
      if (r.photoType) bytes += r.photoSize ?? (await this.db.photo(r.id))?.size ?? 0;
    }
    return bytes;
  }

  /** How many entries are stored, damaged ones included. */
  async count(): Promise<number> {
    return (await this.db.rows()).length;
  }

  /** Removes every record and photo; resolves how many entries there were. */
  async clearAll(): Promise<number> {
    const rows = await this.db.rows();
    await this.db.remove(rows.map((r) => r.key));
    this.notifyListeners();
    return rows.length;
  }
}

const stores = new WeakMap<RecordDatabase, MeasurementRecords>();

/** The app's one record store, over the platform's database. */
export function recordsOf(ctx: AppContext): MeasurementRecords {
  const db = ctx.platform.records;
  let store = stores.get(db);
  if (!store) {
    store = new MeasurementRecords(db);
    stores.set(db, store);
  }
  return store;
}

export function isStorageFull(error: unknown): boolean {
  return error instanceof StorageFullError;
}

/** "1.2 MB", "340 KB", "12 B". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(0)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/*
 * Tests the record store against an in-memory database, and the save action that instruments use
 * on top of it. The store tests build their own database and clock, and look both at what the
 * store returns and at the raw maps beneath it. The save tests go through a test context, reading
 * the haptic pulses and messages it collects. Setting `full` on the database makes a save fail.
 */
import { describe, expect, it } from 'vitest';
import { FakeRecordDatabase } from '../../platform/fakes/fake_record_database';
import { createTestContext } from '../../testing/test_context';
import type { MeasurementDraft } from './measurement_record';
import { MeasurementRecords, recordsOf, STORAGE_FULL_TEXT } from './record_store';
import { SAVED_TEXT, saveMeasurement } from './save_measurement';

const ruler = (value: number): MeasurementDraft => ({
  instrument: 'ruler',
  figures: [{ label: '长度', value, digits: 2, unit: 'cm', band: 0.05 }],
  calibration: '未校准',
});

const photo = () => ({
  image: new Blob([new Uint8Array(5000)], { type: 'image/jpeg' }),
  thumbnail: new Blob([new Uint8Array(300)], { type: 'image/jpeg' }),
});

/**
 * The clock moves on a second before each reading, so the first save is stamped 1,001,000 and the
 * second 1,002,000. Distinct times make the newest-first order certain.
 */
function storeAt(start = 1_000_000) {
  const db = new FakeRecordDatabase();
  let t = start;
  return { db, store: new MeasurementRecords(db, () => (t += 1000)) };
}

describe('MeasurementRecords', () => {
  it('lists newest first, keeps the photo beside the record, and asks for persistence once', async () => {
    const { db, store } = storeAt();
    const a = await store.save(ruler(1));
    const b = await store.save({ ...ruler(2), photo: photo() });
    const list = await store.list();
    expect(list.map((r) => r.id)).toEqual([b.id, a.id]);
    expect((await store.photo(b.id))?.size).toBe(5000);
    expect(await store.photo(a.id)).toBeUndefined();
    // Two saves, one request: the store sets its flag after the first successful write.
    expect(db.persistAsked).toBe(1);
    // Photo, thumbnail and the data itself are counted.
    expect(await store.usage(list)).toBeGreaterThan(5300);
  });

  it('keeps every earlier record when a save meets a full storage', async () => {
    const { db, store } = storeAt();
    const kept = await store.save({ ...ruler(3), photo: photo() });
    db.full = true;
    await expect(store.save({ ...ruler(4), photo: photo() })).rejects.toThrow();
    expect(await store.list()).toEqual([expect.objectContaining({ id: kept.id })]);
    // The one photo left belongs to the first save; the rejected one must not leave its image
    // behind without a record.
    expect(db.photos.size).toBe(1);
  });

  it('lists an entry that cannot be read as damaged, first, and the others as they are', async () => {
    const { db, store } = storeAt();
    const good = await store.save(ruler(5));
    // Two ways to be unreadable, written past the store: an object whose figures are no list, and
    // a value that is no object at all.
    db.values.set('broken', { v: 1, id: 'broken', instrument: 'ruler', figures: 'x' });
    db.values.set('junk', 'not a record');
    const list = await store.list();
    // Damaged entries sort ahead of readable ones and by id among themselves, so 'broken' precedes
    // 'junk'. Each id comes from the database key, not from the value.
    expect(list.slice(0, 2)).toEqual([
      { id: 'broken', damaged: true },
      { id: 'junk', damaged: true },
    ]);
    expect(list[2]).toMatchObject({ id: good.id, figures: [{ value: 5 }] });
    // A damaged entry has no record to hand to `remove`, so it is deleted by its key.
    await store.removeKeys(['broken']);
    expect((await store.list()).map((r) => r.id)).toEqual(['junk', good.id]);
  });

  it('puts a deleted record back with its photo and note', async () => {
    const { store } = storeAt();
    const saved = await store.save({ ...ruler(6), photo: photo() });
    const noted = await store.updateNote(saved, '门框');
    // `remove` hands back the records it was given without reading them again. Passing `saved`
    // here would restore an empty note; `noted` carries the new one.
    const removed = await store.remove([noted]);
    expect(await store.list()).toEqual([]);
    await store.restore(removed);
    expect(await store.list()).toEqual([expect.objectContaining({ id: saved.id, note: '门框' })]);
    expect((await store.photo(saved.id))?.size).toBe(5000);
  });

  it('clears everything and says how many entries there were', async () => {
    const { db, store } = storeAt();
    await store.save(ruler(1));
    await store.save({ ...ruler(2), photo: photo() });
    // Counting and clearing work on raw rows, so this unreadable value counts as well: two saves
    // and one damaged entry make 3.
    db.values.set('broken', 42);
    expect(await store.count()).toBe(3);
    expect(await store.clearAll()).toBe(3);
    // Sizes cannot be negative, so a sum of 0 proves both maps empty.
    expect(db.values.size + db.photos.size).toBe(0);
  });
});

describe('saveMeasurement', () => {
  it('pulses, keeps the record and offers to view it', async () => {
    const { ctx, platform, shown } = createTestContext();
    const viewed: string[] = [];
    const record = await saveMeasurement(ctx, ruler(7), (r) => viewed.push(r.id));
    expect(platform.haptics.kinds).toEqual(['medium']);
    expect(shown).toEqual([SAVED_TEXT]);
    // The view callback runs from the toast's action and not from the save itself, so `viewed`
    // fills only after this tap. The tap also has to take the toast away.
    ctx.messenger.tapToastAction(ctx.messenger.toast!.id);
    expect(viewed).toEqual([record!.id]);
    expect(ctx.messenger.toast).toBeUndefined();
  });

  it('says the storage is full and keeps nothing', async () => {
    const { ctx, platform, shown } = createTestContext();
    platform.records.full = true;
    expect(await saveMeasurement(ctx, ruler(8), () => {})).toBeUndefined();
    expect(shown).toEqual([STORAGE_FULL_TEXT]);
    // `recordsOf` keeps one store per database, so this lists the same store the failed save used.
    expect(await recordsOf(ctx).list()).toEqual([]);
  });
});

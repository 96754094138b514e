/*
 * Holds what the page of one record shows and carries out its actions. `init` starts `load`, which
 * finds the record in the store's list, publishes it, and then reads the photo. The typed note
 * lives apart from the record's stored note, and `keepNote` writes it when the two differ. `share`
 * and `remove` both wait for `keepNote` first, so they work with the record it leaves behind.
 */
import type { AppContext } from '../../app_context';
import { PageLogic } from '../../toolkit/page_session';
import { offerUndo } from './history_state';
import { isDamaged, type MeasurementRecord } from './measurement_record';
import { shareRecords } from './record_share';
import { recordsOf, type MeasurementRecords } from './record_store';

export type RecordStatus = 'loading' | 'ready' | 'missing';

/** One record opened: its photo, figures and editable note; share and delete. */
export class RecordState extends PageLogic {
  private readonly store: MeasurementRecords;
  private _status: RecordStatus = 'loading';
  private _record: MeasurementRecord | undefined;
  private _photo: Blob | undefined;
  private _note = '';

  constructor(
    private readonly ctx: AppContext,
    private readonly id: string,
    private readonly close: () => void,
  ) {
    super();
    this.store = recordsOf(ctx);
  }

  get status(): RecordStatus {
    return this._status;
  }
  get record(): MeasurementRecord | undefined {
    return this._record;
  }
  get photo(): Blob | undefined {
    return this._photo;
  }
  /** The note as typed, kept when the field is left. */
  get note(): string {
    return this._note;
  }

  init(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      // Searches the whole list by id; no match leaves `found` undefined, which the next check
      // turns into 'missing'.
      const found = (await this.session.run(this.store.list())).find((r) => r.id === this.id);
      // An unreadable entry has no figures or note to show, so it counts as missing too. The check
      // also narrows `found` to a full MeasurementRecord.
      if (!found || isDamaged(found)) {
        this.setState(() => (this._status = 'missing'));
        return;
      }
      // The note is set together with the record, so the two start equal and leaving an untouched
      // field writes nothing.
      this.setState(() => {
        this._record = found;
        this._note = found.note;
        this._status = 'ready';
      });
      // `photoType` is set when a record is saved with a photo. The record is already published
      // here, so the figures don't wait for the image.
      if (found.photoType) {
        const photo = await this.session.run(this.store.photo(this.id));
        this.setState(() => (this._photo = photo));
      }
    } catch (error) {
      console.error('Record read error: ', error);
      this.setState(() => (this._status = 'missing'));
    }
  }

  editNote(text: string): void {
    // Same limit as the textarea's `maxLength`, held here for any caller: a text of 620 UTF-16
    // units keeps its first 500.
    this.setState(() => (this._note = text.slice(0, 500)));
  }

  /** Keeps the note as typed, when it changed. */
  async keepNote(): Promise<void> {
    const record = this._record;
    // Nothing to do before a record is loaded or when the text is unchanged. With '' stored and
    // '门框' typed, the first call writes; the next finds both equal and returns.
    if (!record || record.note === this._note) return;
    try {
      const updated = await this.store.updateNote(record, this._note);
      // The store returns a new object holding the written note, which makes the next comparison
      // equal. Text typed while the write ran stays in `_note`, still differs, and goes out with a
      // later call.
      this.setState(() => (this._record = updated));
    } catch (error) {
      console.error('Record note error: ', error);
      this.ctx.messenger.showToast('备注未能保存');
    }
  }

  async share(): Promise<void> {
    if (!this._record) return;
    this.ctx.haptic.medium();
    await this.keepNote();
    // `_record` is read after the wait, because `keepNote` may have replaced it.
    const said = await this.session.run(
      shareRecords(
        [this._record],
        (id) => this.store.photo(id),
        this.ctx.platform.sharing,
        this.ctx.platform.clipboard,
      ),
    );
    // Undefined means the share sheet was used and did not fail, cancelling included, so nothing
    // is said.
    if (said) this.ctx.messenger.showSnackBar(said);
  }

  async remove(): Promise<void> {
    if (!this._record) return;
    this.ctx.haptic.medium();
    // A note typed just before is part of what the undo puts back.
    await this.keepNote();
    const record = this._record;
    try {
      // The order matters: the delete returns the records and photos that the undo needs, and the
      // page closes last. A failed delete skips both steps and leaves the page open.
      const removed = await this.store.remove([record]);
      offerUndo(this.ctx, this.store, removed);
      this.close();
    } catch (error) {
      console.error('Record delete error: ', error);
      this.ctx.messenger.showToast('删除失败');
    }
  }
}

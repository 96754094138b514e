/*
 * Holds the state behind the records history: the list with its day rows, the selection, and the
 * delete, undo, share and export actions. Deletes and restores go to the store and never edit the
 * list here; the store's listener, set up in init, triggers a fresh load that rebuilds records,
 * rows and selection together. Loads may overlap, so each takes a number and only the latest may
 * write state. Failures are logged and, for the user's own actions, told in a toast.
 */
import type { AppContext } from '../../app_context';
import { PageLogic } from '../../toolkit/page_session';
import { historyRows, type HistoryRow } from './history_rows';
import { isDamaged, type MeasurementRecord, type StoredRecord } from './measurement_record';
import { exportFile } from './records_export';
import { shareRecords } from './record_share';
import { recordsOf, type MeasurementRecords, type RemovedRecords } from './record_store';

export const UNDO_MS = 4000;
export const DELETED_TEXT = '已删除';
export const UNDO_LABEL = '撤销';

/**
 * Offers a delete's undo: the toast "已删除" with "撤销" for four seconds. The undo may come
 * after the page that deleted has closed.
 */
export function offerUndo(ctx: AppContext, store: MeasurementRecords, removed: RemovedRecords) {
  ctx.messenger.showToast(DELETED_TEXT, {
    durationMs: UNDO_MS,
    action: {
      label: UNDO_LABEL,
      // Nothing awaits the tap, so a failed restore is caught here and told in a second toast.
      run: () =>
        void store.restore(removed).catch((error: unknown) => {
          console.error('Record restore error: ', error);
          ctx.messenger.showToast('未能撤销删除');
        }),
    },
  });
}

export type HistoryStatus = 'loading' | 'ready' | 'failed';

/** The history: every record newest first under its day, selection, delete, share, export. */
export class HistoryState extends PageLogic {
  private readonly store: MeasurementRecords;
  private _status: HistoryStatus = 'loading';
  private _records: StoredRecord[] = [];
  private _rows: HistoryRow[] = [];
  private _usage: number | undefined;
  private _selecting = false;
  /**
   * Selected ids, damaged entries' included. Changes replace the set and never alter it in place.
   */
  private _selected = new Set<string>();
  /**
   * Number of the newest load, compared after each await to drop results that came too late.
   */
  private loads = 0;

  /**
   * The clock is a parameter so that day headings and export times can be fixed by a caller.
   */
  constructor(
    private readonly ctx: AppContext,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
    this.store = recordsOf(ctx);
  }

  get status(): HistoryStatus {
    return this._status;
  }
  get records(): readonly StoredRecord[] {
    return this._records;
  }
  get rows(): readonly HistoryRow[] {
    return this._rows;
  }
  /** Bytes the records take, once counted. */
  get usage(): number | undefined {
    return this._usage;
  }
  get selecting(): boolean {
    return this._selecting;
  }
  get selectedCount(): number {
    return this._selected.size;
  }
  isSelected(id: string): boolean {
    return this._selected.has(id);
  }

  init(): void {
    // Listening starts before the first read, so a change made while that read is under way starts
    // another load.
    this.session.hold({ cancel: this.store.addListener(() => void this.load()) });
    void this.load();
  }

  /** Reads the list again; a later read wins over one still under way. */
  async load(): Promise<void> {
    // Taken before any await. If loads 1 and 2 overlap and 1 finishes last, it finds 1 !== 2 and
    // leaves the newer list alone.
    const turn = ++this.loads;
    try {
      const records = await this.session.run(this.store.list());
      if (turn !== this.loads) return;
      const ids = new Set(records.map((r) => r.id));
      // The records and the rows built from them change in one step, so a render never pairs an
      // old list with new rows.
      this.setState(() => {
        this._status = 'ready';
        this._records = records;
        this._rows = historyRows(records, this.now());
        // Ids that have left the list drop out of the selection, so selectedCount never counts a
        // deleted record.
        this._selected = new Set([...this._selected].filter((id) => ids.has(id)));
      });
      // The list is already showing by now; the size follows in its own update.
      const usage = await this.session.run(this.store.usage(records));
      if (turn === this.loads) this.setState(() => (this._usage = usage));
    } catch (error) {
      console.error('Record list error: ', error);
      // Only the status changes here; records and rows from an earlier load stay as they were.
      if (turn === this.loads) this.setState(() => (this._status = 'failed'));
    }
  }

  startSelecting(): void {
    this.ctx.haptic.selection();
    this.setState(() => {
      this._selecting = true;
      this._selected = new Set();
    });
  }

  stopSelecting(): void {
    this.setState(() => {
      this._selecting = false;
      this._selected = new Set();
    });
  }

  toggle(id: string): void {
    this.ctx.haptic.selection();
    this.setState(() => {
      const next = new Set(this._selected);
      // delete returns false when the id was not in the set, which is when it has to be added.
      if (!next.delete(id)) next.add(id);
      this._selected = next;
    });
  }

  private selectedRecords(): MeasurementRecord[] {
    // Filtering the list, not the set, keeps the records in list order whatever order they were
    // tapped in.
    return this._records.filter(
      (r): r is MeasurementRecord => !isDamaged(r) && this._selected.has(r.id),
    );
  }

  /** Deletes one record, with the undo toast. */
  async remove(record: MeasurementRecord): Promise<void> {
    await this.removeAll([record]);
  }

  async removeSelected(): Promise<void> {
    const records = this.selectedRecords();
    const damaged = this._records.filter((r) => isDamaged(r) && this._selected.has(r.id));
    // Both lists are gathered first, because this empties the selection they are read from.
    this.stopSelecting();
    // removeDamaged handles its own failure, so the readable records are still deleted after it.
    // Only those get the undo toast.
    if (damaged.length) await this.removeDamaged(damaged.map((r) => r.id));
    if (records.length) await this.removeAll(records);
  }

  private async removeAll(records: MeasurementRecord[]): Promise<void> {
    this.ctx.haptic.medium();
    try {
      // What the store returns here is what the undo later hands back to restore.
      const removed = await this.store.remove(records);
      offerUndo(this.ctx, this.store, removed);
    } catch (error) {
      console.error('Record delete error: ', error);
      this.ctx.messenger.showToast('删除失败');
    }
  }

  /** Entries that cannot be read are deleted at once; there is nothing to put back. */
  async removeDamaged(ids: string[]): Promise<void> {
    try {
      await this.store.removeKeys(ids);
    } catch (error) {
      console.error('Record delete error: ', error);
      this.ctx.messenger.showToast('删除失败');
    }
  }

  async shareSelected(): Promise<void> {
    const records = this.selectedRecords();
    if (records.length === 0) return;
    const said = await this.session.run(
      shareRecords(
        records,
        (id) => this.store.photo(id),
        this.ctx.platform.sharing,
        this.ctx.platform.clipboard,
      ),
    );
    // When a text comes back it is shown and the selection stays; otherwise selecting ends.
    if (said) this.ctx.messenger.showSnackBar(said);
    else this.stopSelecting();
  }

  /** "导出全部": the CSV, or a zip of it and the photos, offered as a download. */
  async exportAll(): Promise<void> {
    this.ctx.haptic.medium();
    // Damaged entries have no figures to export, so with five entries and one damaged the toast
    // counts 4.
    const records = this._records.filter((r): r is MeasurementRecord => !isDamaged(r));
    if (records.length === 0) {
      this.ctx.messenger.showToast('没有可导出的记录');
      return;
    }
    try {
      const file = await this.session.run(
        exportFile(records, (id) => this.store.photo(id), this.now()),
      );
      this.ctx.platform.sharing.offerDownload(file);
      this.ctx.messenger.showToast(`已导出 ${records.length} 条记录`);
    } catch (error) {
      console.error('Record export error: ', error);
      this.ctx.messenger.showToast('导出失败');
    }
  }
}

import type { AppContext } from '../../app_context';
import type { MeasurementDraft, MeasurementRecord } from './measurement_record';
import { isStorageFull, recordsOf, STORAGE_FULL_TEXT } from './record_store';

export const SAVED_TEXT = '已保存到测量记录';
const SHOW_LABEL = '查看';
const SAVED_TOAST_MS = 4000;

/**
 * What an instrument's "保存" does: a medium pulse, the measurement kept, and the toast
 * "已保存到测量记录" whose "查看" calls `view` with the new record. A full storage keeps
 * nothing and says so. A draft still in the making (a photo being composed) is awaited after
 * the pulse. Resolves the record, or undefined when it was not kept.
 */
export async function saveMeasurement(
  ctx: AppContext,
  draft: MeasurementDraft | Promise<MeasurementDraft>,
  view: (record: MeasurementRecord) => void,
): Promise<MeasurementRecord | undefined> {
  ctx.haptic.medium();
  try {
    const record = await recordsOf(ctx).save(await draft);
    ctx.messenger.showToast(SAVED_TEXT, {
      durationMs: SAVED_TOAST_MS,
      action: { label: SHOW_LABEL, run: () => view(record) },
    });
    return record;
  } catch (error) {
    console.error('Record save error: ', error);
    ctx.messenger.showToast(isStorageFull(error) ? STORAGE_FULL_TEXT : '记录未保存');
    return undefined;
  }
}

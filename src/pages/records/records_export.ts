import { strToU8, zipSync, type Zippable } from 'fflate';
import type { SharedFile } from '../../platform/sharing';
import { dayText, photoFileName, type MeasurementRecord } from './measurement_record';
import { recordsCsv } from './records_csv';

/**
 * Everything for "导出全部": the CSV alone, or, when any record has a photo, one zip holding
 * the CSV and the photos (stored as they are: JPEGs do not shrink).
 */
export async function exportFile(
  records: readonly MeasurementRecord[],
  photo: (id: string) => Promise<Blob | undefined>,
  now: number,
): Promise<SharedFile> {
  const base = `vemora_records_${dayText(now).replace(/-/g, '')}`;
  const csv = recordsCsv(records);
  const photos: Zippable = {};
  for (const r of records) {
    if (!r.photoType) continue;
    const blob = await photo(r.id);
    if (blob) photos[photoFileName(r)] = [new Uint8Array(await blob.arrayBuffer()), { level: 0 }];
  }
  if (Object.keys(photos).length === 0) {
    return { name: `${base}.csv`, data: new Blob([csv], { type: 'text/csv;charset=utf-8' }) };
  }
  const zip = zipSync({ [`${base}.csv`]: strToU8(csv), ...photos });
  return { name: `${base}.zip`, data: new Blob([zip], { type: 'application/zip' }) };
}

import type { Clipboard } from '../../platform/clipboard';
import type { SharedFile, Sharing } from '../../platform/sharing';
import { photoFileName, recordText, type MeasurementRecord } from './measurement_record';

export const SHARE_FAILED_TEXT = '分享失败';
export const FALLBACK_TEXT = '此浏览器不能分享文件：照片已下载，文字已复制';
export const FALLBACK_NO_COPY_TEXT = '此浏览器不能分享文件：照片已下载，文字未能复制';
export const COPIED_TEXT = '此浏览器不能分享：文字已复制';
export const COPY_FAILED_TEXT = '此浏览器不能分享，文字也未能复制';

/**
 * Shares records through the system's share sheet, the photos as files and the figures as
 * text. Where the sheet cannot take the files, the photos are downloaded and the text copied.
 * Resolves what the page should say, or undefined when the share sheet said it all.
 */
export async function shareRecords(
  records: readonly MeasurementRecord[],
  photo: (id: string) => Promise<Blob | undefined>,
  sharing: Sharing,
  clipboard: Clipboard,
): Promise<string | undefined> {
  const text = records.map(recordText).join('\n\n');
  const files: SharedFile[] = [];
  for (const r of records) {
    if (!r.photoType) continue;
    const data = await photo(r.id);
    if (data) files.push({ name: photoFileName(r), data });
  }
  const title = 'Vemora 测量记录';
  if (files.length > 0) {
    if (sharing.canShareFiles(files)) {
      const outcome = await sharing.share({ title, text, files });
      return outcome === 'failed' ? SHARE_FAILED_TEXT : undefined;
    }
    for (const f of files) sharing.offerDownload(f);
    return (await clipboard.setText(text)) ? FALLBACK_TEXT : FALLBACK_NO_COPY_TEXT;
  }
  if (sharing.canShareText()) {
    const outcome = await sharing.share({ title, text });
    return outcome === 'failed' ? SHARE_FAILED_TEXT : undefined;
  }
  return (await clipboard.setText(text)) ? COPIED_TEXT : COPY_FAILED_TEXT;
}

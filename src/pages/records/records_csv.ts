import {
  clockText,
  dayText,
  figureText,
  instrumentName,
  photoFileName,
  type MeasurementRecord,
} from './measurement_record';

export const CSV_COLUMNS = [
  '时间',
  '仪器',
  '读数',
  '数值',
  '单位',
  '误差',
  '校准',
  '备注',
  '照片',
] as const;

/** A field as RFC 4180 writes it: quoted when it holds a comma, a quote or a line break. */
function field(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * Every record as one CSV row, oldest first, lines ended by CRLF; the main figure also has its
 * own value, unit and band columns so a spreadsheet can compute with it. A byte order mark
 * leads, so spreadsheet programs read the text as UTF-8.
 */
export function recordsCsv(records: readonly MeasurementRecord[]): string {
  const rows = [...records]
    .sort((a, b) => a.time - b.time)
    .map((r) => {
      const main = r.figures[0];
      return [
        `${dayText(r.time)} ${clockText(r.time, true)}`,
        instrumentName(r.instrument),
        r.figures.map((f) => `${f.label} ${figureText(f)}`).join('；'),
        main.value.toFixed(main.digits),
        main.unit,
        main.band === undefined ? '' : main.band.toFixed(main.digits),
        r.calibration,
        r.note,
        r.photoType ? photoFileName(r) : '',
      ]
        .map(field)
        .join(',');
    });
  return '\uFEFF' + [CSV_COLUMNS.join(','), ...rows].map((l) => l + '\r\n').join('');
}

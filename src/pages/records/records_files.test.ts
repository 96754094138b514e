/*
 * Tests the ways records leave the app: the CSV text, the export file and the share action. The
 * same two records run through all of them, one without a photo and one with. The CSV is compared
 * with a full expected string, which the zip test uses again for the file inside the archive.
 * Sharing runs through a table of sheet and clipboard abilities, with fakes that record what was
 * shared, downloaded or copied.
 */
import { strToU8, unzipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeSharing } from '../../platform/fakes/fake_sharing';
import type { MeasurementRecord } from './measurement_record';
import { recordsCsv } from './records_csv';
import { exportFile } from './records_export';
import {
  COPIED_TEXT,
  FALLBACK_NO_COPY_TEXT,
  FALLBACK_TEXT,
  SHARE_FAILED_TEXT,
  shareRecords,
} from './record_share';

// Days and clock times are written in local time, so the zone is fixed before the tests run:
// 01:14:27 UTC has to come out as 09:14:27. The time stamps themselves use `Date.UTC` and do not
// depend on it.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});

// 2026-12-31 09:14:27 and 2026-12-30 23:05:00 in Shanghai.
const T1 = Date.UTC(2026, 11, 31, 1, 14, 27);
/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const T2 = Date.UTC(2026, 11, 30, 15, 5, 0);

/**
 * Listed newest first, so the CSV has to reorder them. The first note holds a comma, quotes and a
 * line break, the cases that need quoting; the second record has two figures, one without a band,
 * and an empty note.
 */
const RECORDS: MeasurementRecord[] = [
  {
    id: 'b',
    instrument: 'ruler',
    figures: [{ label: '长度', value: 5.26, digits: 2, unit: 'cm', band: 0.05 }],
    time: T1,
    note: '门框, "左侧"\n第二行',
    calibration: '已校准',
  },
  {
    id: 'a-x9k2',
    instrument: 'distance',
    figures: [
      { label: '距离', value: 3.4, digits: 2, unit: 'm', band: 0.2 },
      { label: '俯仰角', value: -12.5, digits: 1, unit: '°' },
    ],
    time: T2,
    note: '',
    calibration: '未校准',
    photoType: 'image/jpeg',
  },
];

/**
 * The value columns repeat the first figure with its own digits: 3.4 at 2 digits gives 3.40, and
 * the band 0.2 gives 0.20. Quotes inside the note are doubled, and its line break stays a bare \n
 * within the quoted field. The comma before the last CRLF is the empty photo column.
 */
const EXPECTED_CSV =
  '\uFEFF时间,仪器,读数,数值,单位,误差,校准,备注,照片\r\n' +
  '2026-12-30 23:05:00,距离测量,距离 3.40 m ±0.20；俯仰角 -12.5°,3.40,m,0.20,未校准,,' +
  'vemora_distance_20261230_230500_x9k2.jpg\r\n' +
  '2026-12-31 09:14:27,尺子,长度 5.26 cm ±0.05,5.26,cm,0.05,已校准,' +
  '"门框, ""左侧""\n第二行",\r\n';

describe('export', () => {
  it('writes the CSV byte for byte: BOM, oldest first, quoted fields, CRLF', async () => {
    const csv = recordsCsv(RECORDS);
    expect(csv).toBe(EXPECTED_CSV);
    const bytes = new Uint8Array(await new Blob([csv]).arrayBuffer());
    // U+FEFF becomes these three bytes in UTF-8, which is how a Blob encodes a string.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('offers the CSV alone without photos, and a zip of the CSV and the photos with them', async () => {
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])], { type: 'image/jpeg' });
    // This record has no `photoType`, so the photo function isn't even called and the CSV goes out
    // unzipped. The name takes the day of the `now` argument without its dashes.
    const withoutPhotos = await exportFile([RECORDS[0]], async () => undefined, T1);
    expect(withoutPhotos.name).toBe('vemora_records_20261231.csv');
    expect(new Uint8Array(await withoutPhotos.data.arrayBuffer())).toEqual(
      strToU8(recordsCsv([RECORDS[0]])),
    );

    // Only the record with a photo adds an entry beside the CSV, named after its own time and not
    // after the export's.
    const zip = await exportFile(RECORDS, async (id) => (id === 'a-x9k2' ? jpeg : undefined), T1);
    expect(zip.name).toBe('vemora_records_20261231.zip');
    const files = unzipSync(new Uint8Array(await zip.data.arrayBuffer()));
    expect(Object.keys(files).sort()).toEqual([
      'vemora_distance_20261230_230500_x9k2.jpg',
      'vemora_records_20261231.csv',
    ]);
    expect(files['vemora_records_20261231.csv']).toEqual(strToU8(EXPECTED_CSV));
    expect([...files['vemora_distance_20261230_230500_x9k2.jpg']]).toEqual([0xff, 0xd8, 1, 2, 3]);
  });
});

describe('shareRecords', () => {
  const jpeg = new Blob([new Uint8Array(10)], { type: 'image/jpeg' });
  const photo = async (id: string) => (id === 'a-x9k2' ? jpeg : undefined);
  // The text is noted before the answer, so `texts` counts attempts: a clipboard that refuses
  // still shows one entry.
  const clipboard = (ok: boolean) => ({
    texts: [] as string[],
    async setText(t: string) {
      this.texts.push(t);
      return ok;
    },
  });

  // A cancelled sheet says nothing, just like a successful one. In the fourth row the sheet
  // refuses files, so the single photo is downloaded and the text of both records copied. The
  // sixth row has the same sheet but no photo, so the text alone is shared.
  it.each([
    // sheet, takes files, answer, clipboard works, records, said, shared, downloads, copied
    [true, true, 'shared', true, [0, 1], undefined, 1, 0, 0],
    [true, true, 'cancelled', true, [1], undefined, 1, 0, 0],
    [true, true, 'failed', true, [1], SHARE_FAILED_TEXT, 1, 0, 0],
    [true, false, 'shared', true, [0, 1], FALLBACK_TEXT, 0, 1, 1],
    [false, false, 'shared', false, [1], FALLBACK_NO_COPY_TEXT, 0, 1, 1],
    [true, false, 'shared', true, [0], undefined, 1, 0, 0],
    [false, false, 'shared', true, [0], COPIED_TEXT, 0, 0, 1],
  ] as const)(
    'sheet %s, files %s, answer %s, clipboard %s, records %j: says %s',
    async (sheet, takesFiles, answer, copies, which, said, shares, downloads, copied) => {
      const sharing = new FakeSharing();
      Object.assign(sharing, { sheet, takesFiles, answer });
      const board = clipboard(copies);
      const records = which.map((i) => RECORDS[i]);
      expect(await shareRecords(records, photo, sharing, board)).toBe(said);
      expect(sharing.shared).toHaveLength(shares);
      expect(sharing.downloads).toHaveLength(downloads);
      expect(board.texts).toHaveLength(copied);
      // The text went either to the sheet or to the clipboard, depending on the row.
      const text = sharing.shared[0]?.text ?? board.texts[0];
      for (const r of records) expect(text).toContain(r.figures[0].value.toFixed(2));
      // The cast is for the compiler: `includes` on a literal tuple such as [0] would not accept
      // 1.
      if (shares && (which as readonly number[]).includes(1)) {
        expect(sharing.shared[0].files).toEqual([
          { name: 'vemora_distance_20261230_230500_x9k2.jpg', data: jpeg },
        ]);
      }
    },
  );
});

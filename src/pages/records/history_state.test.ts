/*
 * Tests for the history list, from pure row layout up to the state that deletes and restores. The
 * first group feeds hand-made records and a fixed clock to the row functions and checks headings,
 * order and the slice to draw. The second runs HistoryState on a test context's store under fake
 * timers; its list changes arrive through store notifications, so they are polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../testing/test_context';
import { historyRows, rowOffsets, visibleRange } from './history_rows';
import { HistoryState, UNDO_MS } from './history_state';
import type { MeasurementRecord, StoredRecord } from './measurement_record';
import { recordsOf } from './record_store';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 11, 31, 12);

const record = (id: string, time: number): MeasurementRecord => ({
  id,
  instrument: 'ruler',
  figures: [{ label: '长度', value: 1, digits: 2, unit: 'cm' }],
  time,
  note: '',
  calibration: '未校准',
});

describe('history rows', () => {
  beforeEach(() => {
    // dayText reads local time. In a zone twelve or more hours ahead, noon UTC on 31 December
    // would already read 2027-01-01.
    process.env.TZ = 'UTC';
  });

  it('puts damaged entries first, then each day under its heading', () => {
    const records: StoredRecord[] = [
      { id: 'x', damaged: true },
      record('c', NOW - 1000),
      record('b', NOW - DAY),
      record('a', NOW - 3 * DAY),
    ];
    expect(historyRows(records, NOW).map((r) => (r.kind === 'day' ? r.label : r.key))).toEqual([
      '无法读取的记录',
      'x',
      '今天 2026-12-31',
      'c',
      '昨天 2026-12-30',
      'b',
      '2026-12-28',
      'a',
    ]);
  });

  it('draws only the rows that touch the visible band', () => {
    // One record a minute back from noon: indexes 0 to 720 fall today and the rest yesterday, so
    // there are 1002 rows with two headings.
    const many = Array.from({ length: 1000 }, (_, i) => record(String(i), NOW - i * 60_000));
    const rows = historyRows(many, NOW);
    const offsets = rowOffsets(rows);
    // Each case is top, height, extra, then the expected range. In the first, the heading takes 40
    // px and record k starts at 40 + 76k, so nine records start above 700: ten rows.
    const cases: Array<[number, number, number, [number, number]]> = [
      [0, 700, 0, [0, 10]],
      [76 * 500 + 40, 76, 0, [501, 502]],
      [76 * 500 + 40, 76, 76, [500, 503]],
      [offsets[rows.length] - 100, 700, 400, [rows.length - 7, rows.length]],
    ];
    for (const [top, height, extra, range] of cases) {
      expect(visibleRange(offsets, top, height, extra)).toEqual(range);
    }
  });
});

describe('HistoryState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('deletes several at once and puts them back with 撤销 within four seconds', async () => {
    const { ctx, shown } = createTestContext();
    const store = recordsOf(ctx);
    const a = await store.save({
      instrument: 'ruler',
      figures: record('', 0).figures,
      calibration: '未校准',
    });
    const b = await store.save({
      instrument: 'ruler',
      figures: record('', 0).figures,
      calibration: '已校准',
    });
    const s = new HistoryState(ctx, () => NOW);
    s.init();
    await vi.waitFor(() => expect(s.records).toHaveLength(2));
    s.startSelecting();
    s.toggle(a.id);
    s.toggle(b.id);
    await s.removeSelected();
    await vi.waitFor(() => expect(s.records).toHaveLength(0));
    // Two records went, but one toast covers them both.
    expect(shown).toEqual(['已删除']);
    expect(s.selecting).toBe(false);
    ctx.messenger.tapToastAction(ctx.messenger.toast!.id);
    await vi.waitFor(() => expect(s.records.map((r) => r.id).sort()).toEqual([a.id, b.id].sort()));

    await s.remove(a);
    // Longer than a plain toast: 撤销 is still there just before four seconds.
    vi.advanceTimersByTime(UNDO_MS - 100);
    expect(ctx.messenger.toast?.action?.label).toBe('撤销');
    vi.advanceTimersByTime(100);
    expect(ctx.messenger.toast).toBeUndefined();
    // vi.waitFor moves the fake clock as it polls, so it comes after the exact toast timings.
    await vi.waitFor(() => expect(s.records.map((r) => r.id)).toEqual([b.id]));
    s.dispose();
  });
});

/*
 * Tests the date calculator state with a fixed clock and scripted pickers in place of the browser
 * control. Each pick request is recorded, so the tests can check what the state asks for as well
 * as what it does with the answer. Cancelled, failing, late and out-of-range cases are covered
 * too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../../../app_context';
import { createTestContext } from '../../../../testing/test_context';
import type { FakePlatform } from '../../../../platform/fakes/fake_platform';
import { DateCalculatorPageState, type DatePickRequest } from './date_calculator_state';
import { formatDate, localDate } from './date_span';

let ctx: AppContext;

/**
 * 10 May 2024, 15:30; the Date constructor counts months from 0.
 */
const afternoon = new Date(2024, 4, 10, 15, 30);

describe('DateCalculatorPageState', () => {
  let fake: FakePlatform;
  let state: DateCalculatorPageState;
  let requests: DatePickRequest[];
  const picker = (answer: Date | undefined) => async (r: DatePickRequest) => {
    requests.push(r);
    return answer;
  };

  beforeEach(() => {
    ({ platform: fake, ctx } = createTestContext());
    // The clock hands out a copy, so the state never holds the shared constant itself.
    state = new DateCalculatorPageState(ctx, () => new Date(afternoon));
    requests = [];
  });

  it('opens on now and a week later, showing 7 days', () => {
    expect(state.startDate).toEqual(afternoon);
    expect(formatDate(state.endDate)).toBe('2024年05月17日');
    expect(state.endDate.getHours()).toBe(15);
    expect(state.resultText).toBe('相隔时间:\n7 天');
  });

  it('offers the current date within 1970-01-01 … 2100-01-01, with a medium pulse', async () => {
    await state.selectDate(false, picker(undefined));
    expect(requests).toEqual([
      {
        initialDate: state.endDate,
        firstDate: localDate(1970, 1, 1),
        lastDate: localDate(2100, 1, 1),
      },
    ]);
    expect(fake.haptics.kinds).toEqual(['medium']);
  });

  it('stores the picked day at midnight and recounts', async () => {
    // From 10 May 15:30 to 11 May 00:00 is 8.5 hours, which truncates to 0 days. Had the picked
    // 09:45 been kept, the count would still be 0, so the line below checks midnight separately.
    await state.selectDate(false, picker(new Date(2024, 4, 11, 9, 45)));
    expect(state.endDate).toEqual(localDate(2024, 5, 11));
    expect(state.resultText).toBe('相隔时间:\n0 天');
    await state.selectDate(true, picker(localDate(2024, 5, 11)));
    expect(state.resultText).toBe('相隔时间:\n0 天');
    // The start may lie after the end: 1 June back to 11 May gives -21.
    await state.selectDate(true, picker(localDate(2024, 6, 1)));
    expect(state.resultText).toBe('相隔时间:\n-21 天');
  });

  // Neither path reaches setState, so listeners are not called at all.
  it('changes nothing when the picker is cancelled or fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let redraws = 0;
    state.addListener(() => redraws++);
    await state.selectDate(true, picker(undefined));
    await state.selectDate(true, async () => {
      throw new Error('no picker');
    });
    expect(state.startDate).toEqual(afternoon);
    expect(state.resultText).toBe('相隔时间:\n7 天');
    expect(redraws).toBe(0);
  });

  it('ignores a pick that arrives after the page closed', async () => {
    let answer!: (d: Date) => void;
    // selectDate calls the picker before it first waits, so answer is already assigned when this
    // call returns.
    const pending = state.selectDate(true, () => new Promise((r) => (answer = r)));
    state.dispose();
    answer(localDate(2000, 1, 1));
    await pending;
    expect(state.startDate).toEqual(afternoon);
  });

  // The clamp applies to the request alone; the state keeps the clock's date as its start.
  it('offers an out-of-range clock time clamped into the range', async () => {
    state = new DateCalculatorPageState(ctx, () => new Date(2101, 0, 1));
    await state.selectDate(true, picker(undefined));
    expect(requests[0].initialDate).toEqual(localDate(2100, 1, 1));
  });
});

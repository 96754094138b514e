/*
 * Times the two recomputations of the date calculator: opening it with both dates formatted, and
 * storing a picked end date. The second reuses one state object with a picker that answers at
 * once, so no browser control is involved.
 */
import { bench, describe } from 'vitest';
import { createTestContext } from '../../../../testing/test_context';
import { DateCalculatorPageState } from './date_calculator_state';
import { formatDate, localDate } from './date_span';

const { ctx } = createTestContext();
const state = new DateCalculatorPageState(ctx);
const picked = localDate(2024, 3, 11);

describe('date calculator recompute', () => {
  bench('days between the opening dates, and both dates shown', () => {
    const opening = new DateCalculatorPageState(ctx);
    formatDate(opening.startDate);
    formatDate(opening.endDate);
  });

  bench('a picked end date stored and counted', async () => {
    await state.selectDate(false, async () => picked);
  });
});

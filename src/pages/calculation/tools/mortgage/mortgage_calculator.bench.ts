/*
 * Measures a single field edit on mortgage page states that are built once and reused by the
 * benchmarks.
 */
import { bench, describe } from 'vitest';
import { createTestContext } from '../../../../testing/test_context';
import { MortgageCalculatorPageState } from './mortgage_calculator_state';

const { ctx } = createTestContext();

// One keystroke: the edit, the loops over the months and the three display texts.
describe('mortgage keystroke (default fields, 360 months)', () => {
  const single = new MortgageCalculatorPageState(ctx, { showBreakdownSheet: () => {} });
  const combined = new MortgageCalculatorPageState(ctx, { showBreakdownSheet: () => {} });
  combined.selectLoanType('组合贷款');
  let flip = false;

  bench('commercial loan', () => {
    // Alternating the value makes each iteration's text differ from the one before.
    flip = !flip;
    single.edit('amount', flip ? '300' : '30');
  });

  bench('combined loan', () => {
    flip = !flip;
    combined.edit('amount', flip ? '200' : '20');
  });

  bench('commercial loan, longest term', () => {
    flip = !flip;
    // 1000 years is 12000 months, exactly MAX_MONTHS; 999 years gives 11988, so both values run
    // the full loops.
    single.edit('years', flip ? '1000' : '999');
  });
});

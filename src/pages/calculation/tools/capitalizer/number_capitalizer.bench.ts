/*
 * Times one edit of the capitalizer, alternating between two amounts so that successive calls
 * never receive the same text.
 */
import { bench, describe } from 'vitest';
import { createTestContext } from '../../../../testing/test_context';
import { NumberCapitalizerPageState } from './number_capitalizer_state';

const { ctx } = createTestContext();

describe('capitalizer keystroke', () => {
  const state = new NumberCapitalizerPageState(ctx, { showSnackBar: () => {} });
  let flip = false;
  bench('twelve-digit amount', () => {
    flip = !flip;
    state.edit(flip ? '123456789012.34' : '123456789012.3');
  });
});

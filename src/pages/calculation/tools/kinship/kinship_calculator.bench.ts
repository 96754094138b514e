/*
 * Measures the work of a keypad tap, first through the page state and then on a long chain alone.
 */
import { bench, describe } from 'vitest';
import { createTestContext } from '../../../../testing/test_context';
import { KinshipCalculatorPageState } from './kinship_calculator_state';
import { JOINER, resolveKinship } from './kinship_relations';

const { ctx } = createTestContext();

describe('kinship keypad tap', () => {
  bench('third tap of 父, 父, 父 (two reductions)', () => {
    const state = new KinshipCalculatorPageState(ctx);
    state.add('爸爸');
    state.add('爸爸');
    state.add('爸爸');
  });

  // A tap resolves the whole chain again: the cost of the 201st relation.
  const long = Array.from({ length: 201 }, () => '儿子').join(JOINER);
  // Reduction stops at the fourth 儿子, since 曾孙 has no child entry; only the whole-chain lookup and
  // the split grow with length.
  bench('one tap on a 200-relation chain', () => {
    resolveKinship(long);
  });
});

import { bench, describe } from 'vitest';
import { createTestContext } from '../../../../platform/fakes/fake_context';
import { KinshipCalculatorPageState } from './kinship_calculator_state';

const { ctx } = createTestContext();

describe('kinship keypad tap', () => {
  bench('third tap of 父, 父, 父 (two reductions)', () => {
    const state = new KinshipCalculatorPageState(ctx);
    state._add('爸爸');
    state._add('爸爸');
    state._add('爸爸');
  });

  const long = new KinshipCalculatorPageState(ctx);
  for (let i = 0; i < 200; i++) long._add('儿子');
  bench('one tap on a 200-relation chain', () => {
    long._add('儿子');
    long._chain = long._chain.slice(0, -3);
  });
});

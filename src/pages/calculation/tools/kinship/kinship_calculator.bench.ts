import { bench, describe } from 'vitest';
import { createFakePlatform } from '../../../../platform/fakes/fake_platform';
import { KinshipCalculatorPageState } from './kinship_calculator_state';

createFakePlatform();

describe('kinship keypad tap', () => {
  bench('third tap of 父, 父, 父 (two reductions)', () => {
    const state = new KinshipCalculatorPageState();
    state._add('爸爸');
    state._add('爸爸');
    state._add('爸爸');
  });

  const long = new KinshipCalculatorPageState();
  for (let i = 0; i < 200; i++) long._add('儿子');
  bench('one tap on a 200-relation chain', () => {
    long._add('儿子');
    long._chain = long._chain.slice(0, -3);
  });
});

import { bench, describe } from 'vitest';
import { createFakePlatform } from '../../../../platform/fakes/fake_platform';
import { NumberCapitalizerPageState } from './number_capitalizer_state';

createFakePlatform();

describe('capitalizer keystroke', () => {
  const state = new NumberCapitalizerPageState({ showSnackBar: () => {} });
  let flip = false;
  bench('twelve-digit amount', () => {
    flip = !flip;
    state.edit(flip ? '123456789012.34' : '123456789012.3');
  });
});

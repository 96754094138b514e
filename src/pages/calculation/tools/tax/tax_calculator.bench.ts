/*
 * Times one salary edit, alternating two texts so that successive edits always differ.
 */
import { bench, describe } from 'vitest';
import { TaxCalculatorPageState } from './tax_calculator_state';

describe('income tax keystroke', () => {
  const state = new TaxCalculatorPageState();
  let flip = false;
  bench('default salary', () => {
    flip = !flip;
    state.edit(flip ? '15000' : '1500');
  });
});

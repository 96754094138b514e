/*
 * Times one edit together with reading the result text, cycling through 1.25 being typed and
 * deleted again character by character.
 */
import { bench, describe } from 'vitest';
import { UnitConverterPageState } from './unit_converter_state';

describe('unit converter keystroke', () => {
  const state = new UnitConverterPageState('长度');
  const texts = ['1', '1.', '1.2', '1.25', '1.2', '1.', '1', ''];
  let i = 0;
  bench('recompute and display text for the length defaults', () => {
    state.setInput(texts[i++ % texts.length]);
    void state.resultText;
  });
});

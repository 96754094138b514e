/*
 * Times one edit of the base converter for a short value, a full 64-bit value and a long rejected
 * paste.
 */
import { bench, describe } from 'vitest';
import { BaseConverterPageState } from './base_converter_state';

const state = new BaseConverterPageState();

describe('base converter keystroke', () => {
  bench('255 typed in DEC', () => state.edit('255', 10));
  bench('full 64-bit value typed in HEX', () => state.edit('-8000000000000000', 16));
  bench('10,000 pasted characters rejected', () => state.edit('9'.repeat(10_000), 10));
});

/*
 * Checks the texts of the four converter fields after edits. The helper `fields` collects them in
 * one object, so an expectation covers the edited field and the three others together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseConverterPageState } from './base_converter_state';

const fields = (s: BaseConverterPageState) => ({
  dec: s.text(10),
  bin: s.text(2),
  oct: s.text(8),
  hex: s.text(16),
});

describe('BaseConverterPageState', () => {
  let state: BaseConverterPageState;
  beforeEach(() => (state = new BaseConverterPageState()));

  it('opens with four empty fields', () => {
    expect(fields(state)).toEqual({ dec: '', bin: '', oct: '', hex: '' });
  });

  it('rewrites the other fields from decimal', () => {
    state.edit('255', 10);
    expect(fields(state)).toEqual({ dec: '255', bin: '11111111', oct: '377', hex: 'FF' });
  });

  // The edited field keeps the user's text, although formatInBase would write 'FF'; rewriting it
  // would change the input under the user's hands.
  it('keeps lower-case hexadecimal as typed', () => {
    state.edit('ff', 16);
    expect(fields(state)).toEqual({ dec: '255', bin: '11111111', oct: '377', hex: 'ff' });
  });

  it('writes negative values as a sign and the magnitude', () => {
    state.edit('-10', 10);
    expect(fields(state)).toEqual({ dec: '-10', bin: '-1010', oct: '-12', hex: '-A' });
  });

  // '-0' stays where it was typed while the others get '0'. The second edit reads '0010' as 2, so
  // decimal now receives '2' in place of '-0'.
  it('normalises what it writes: "-0" and leading zeros', () => {
    state.edit('-0', 10);
    expect(fields(state)).toEqual({ dec: '-0', bin: '0', oct: '0', hex: '0' });
    state.edit('0010', 2);
    expect(fields(state)).toEqual({ dec: '2', bin: '0010', oct: '2', hex: '2' });
  });

  // The unreadable text itself is stored, but the others still show 255, the last value that could
  // be read.
  it.each([
    ['2', 2],
    ['9223372036854775808', 10],
    ['1e400', 10],
    ['-', 10],
    ['NaN', 16],
    ['😀', 16],
  ] as const)('leaves the other fields alone for %j in base %i', (text, base) => {
    state.edit('255', 10);
    const before = fields(state);
    state.edit(text, base);
    // Turns the base into its key in `fields`, so the expectation replaces just the edited entry.
    const key = ({ 10: 'dec', 2: 'bin', 8: 'oct', 16: 'hex' } as const)[base];
    expect(fields(state)).toEqual({ ...before, [key]: text });
  });

  // Each 'f' is a valid hexadecimal digit, so it is the limit of 16 digits that refuses this text.
  it('ignores 10,000 pasted characters', () => {
    state.edit('255', 10);
    state.edit('f'.repeat(10_000), 16);
    expect(fields(state)).toEqual({
      dec: '255',
      bin: '11111111',
      oct: '377',
      hex: 'f'.repeat(10_000),
    });
  });

  it('empties all four when any field is emptied', () => {
    state.edit('377', 8);
    state.edit('', 8);
    expect(fields(state)).toEqual({ dec: '', bin: '', oct: '', hex: '' });
    // The value was typed in binary and the hexadecimal field is emptied, which shows that
    // clearing does not depend on which field was edited last.
    state.edit('1', 2);
    state.edit('', 16);
    expect(fields(state)).toEqual({ dec: '', bin: '', oct: '', hex: '' });
  });

  // Hexadecimal 8 with 15 zeros is 2^63: a 1 with 63 binary zeros, or with 63 / 3 = 21 octal
  // zeros.
  it('crosses the full 64-bit range', () => {
    state.edit('-8000000000000000', 16);
    expect(state.text(10)).toBe('-9223372036854775808');
    expect(state.text(2)).toBe('-1' + '0'.repeat(63));
    expect(state.text(8)).toBe('-1' + '0'.repeat(21));
  });
});

/*
 * Drives the state through `edit` and reads it back through `text` and `error`, with a new state
 * for each test. `fields` gathers the four texts into one object, so one comparison covers the
 * typed field as well as the rewritten ones.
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

  it('keeps lower-case hexadecimal as typed', () => {
    state.edit('ff', 16);
    expect(fields(state)).toEqual({ dec: '255', bin: '11111111', oct: '377', hex: 'ff' });
  });

  it('writes negative values as a sign and the magnitude', () => {
    state.edit('-10', 10);
    expect(fields(state)).toEqual({ dec: '-10', bin: '-1010', oct: '-12', hex: '-A' });
  });

  it('normalises what it writes: "-0" and leading zeros', () => {
    // The typed text stays as it is while the others are formatted from the parsed bigint, which
    // has no negative zero; "0010" in base 2 is read as 2.
    state.edit('-0', 10);
    expect(fields(state)).toEqual({ dec: '-0', bin: '0', oct: '0', hex: '0' });
    state.edit('0010', 2);
    expect(fields(state)).toEqual({ dec: '2', bin: '0010', oct: '2', hex: '2' });
  });

  // The other fields belong to the text typed: text that cannot be converted empties them and
  // the typed field says why, whatever an earlier input left there.
  it.each([
    ['102', 2, '二进制只能包含 0 和 1'],
    ['8', 8, '八进制只能包含 0 到 7'],
    ['12a', 10, '不是有效的十进制整数'],
    ['-', 10, '不是有效的十进制整数'],
    ['1e400', 10, '不是有效的十进制整数'],
    ['fg', 16, '十六进制只能包含 0 到 9 和 A 到 F'],
    ['😀', 16, '十六进制只能包含 0 到 9 和 A 到 F'],
    ['12345678901234567890', 10, '超出可换算范围'],
    ['9223372036854775808', 10, '超出可换算范围'],
    ['f'.repeat(10_000), 16, '超出可换算范围'],
  ] as const)('%j in base %i empties the others', (text, base, message) => {
    // These two edits leave 255, 11111111, 377 and FF behind, so empty fields later prove that the
    // failing edit cleared them.
    state.edit('-10', 10);
    state.edit('255', 10);
    state.edit(text, base);
    const key = ({ 10: 'dec', 2: 'bin', 8: 'oct', 16: 'hex' } as const)[base];
    // The computed key comes last and replaces the empty entry of the typed field.
    expect(fields(state)).toEqual({ dec: '', bin: '', oct: '', hex: '', [key]: text });
    expect(state.error(base)).toBe(message);
    for (const other of [2, 8, 10, 16] as const) {
      if (other !== base) expect(state.error(other)).toBeUndefined();
    }
    // Typing a number again brings the fields back and the reason goes.
    state.edit('11', 2);
    // The state holds a single error, so a valid edit in base 2 also removes one reported for
    // another base.
    expect(fields(state)).toEqual({ dec: '3', bin: '11', oct: '3', hex: '3' });
    expect(state.error(base)).toBeUndefined();
  });

  it('empties all four when any field is emptied', () => {
    state.edit('377', 8);
    state.edit('', 8);
    expect(fields(state)).toEqual({ dec: '', bin: '', oct: '', hex: '' });
    // The emptied field need not be the one typed in last.
    state.edit('1', 2);
    state.edit('', 16);
    expect(fields(state)).toEqual({ dec: '', bin: '', oct: '', hex: '' });
  });

  it('crosses the full 64-bit range', () => {
    // This is -(2^63), the lowest accepted value. Its magnitude is a 1 with 63 zeros in binary
    // and, being 8^21, a 1 with 21 zeros in octal.
    state.edit('-8000000000000000', 16);
    expect(state.text(10)).toBe('-9223372036854775808');
    expect(state.text(2)).toBe('-1' + '0'.repeat(63));
    expect(state.text(8)).toBe('-1' + '0'.repeat(21));
  });
});

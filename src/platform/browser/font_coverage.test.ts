/*
 * Checks the parsing of unicode-range values and the test of a text against the resulting ranges.
 */
import { describe, expect, it } from 'vitest';
import { parseUnicodeRange, rangesCover } from './font_coverage';

describe('font coverage', () => {
  it('reads single points, spans and wildcards of a unicode-range', () => {
    // Wildcards become 0 for the low end and F for the high end; 'bogus' is skipped.
    expect(parseUnicodeRange('U+4FEE, U+590D-590F, u+4e?? ,bogus')).toEqual([
      [0x4fee, 0x4fee],
      [0x590d, 0x590f],
      [0x4e00, 0x4eff],
    ]);
  });

  // 修 U+4FEE, 复 U+590D; 若 U+82E5 and 干 U+5E72 lie outside.
  const ranges = parseUnicodeRange('U+4FEE, U+590D, U+95EE, U+9898');
  // ASCII and spaces need no range.
  it.each([
    { text: '修复问题', covered: true },
    { text: '修复 bug 2.1', covered: true },
    { text: '修复若干问题', covered: false },
    { text: '', covered: true },
  ])('"$text": $covered', ({ text, covered }) => {
    expect(rangesCover(ranges, text)).toBe(covered);
  });
});

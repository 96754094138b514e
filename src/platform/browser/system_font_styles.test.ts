/*
 * Table-driven checks of systemFontStyles: each row pairs declared rules with the exact font
 * strings expected, an empty list meaning that every rule is skipped.
 */
import { describe, expect, it } from 'vitest';
import { systemFontStyles, type DeclaredFont } from './system_font_styles';

/**
 * An omitted weight or size becomes '', as for a property the rule leaves alone, so rule(MONO,
 * 'bold') falls back to 16px.
 */
const rule = (fontFamily: string, fontWeight = '', fontSize = ''): DeclaredFont => ({
  fontFamily,
  fontWeight,
  fontSize,
});
const MONO = "ui-monospace, 'DejaVu Sans Mono', monospace";

describe('systemFontStyles', () => {
  it.each<[string, DeclaredFont[], string[]]>([
    ['a system family with its weight and size', [rule(MONO, '700', '32px')], [`700 32px ${MONO}`]],
    [
      'the app’s own families and stand-ins for them',
      [
        rule('"Noto Sans SC", system-ui, sans-serif', '700', '14px'),
        rule("'Inter', 'Noto Sans SC'", '600', '13px'),
        rule('Inter', '400', '12px'),
        rule('var(--font-sc)', '500', '13px'),
        rule('inherit', '700', '12px'),
        rule('', '700', '12px'),
      ],
      [],
    ],
    [
      'weight words and missing values',
      [rule(MONO, 'bold'), rule(MONO, '', '14px')],
      [`700 16px ${MONO}`, `400 14px ${MONO}`],
    ],
    [
      'one entry per distinct face and size',
      [rule(MONO, '700', '22px'), rule(MONO, '700', '22px'), rule(MONO, '700', '24px')],
      [`700 22px ${MONO}`, `700 24px ${MONO}`],
    ],
  ])('%s', (_, rules, styles) => {
    // Order counts here: styles come out in the order in which their rules first appear.
    expect(systemFontStyles(rules)).toEqual(styles);
  });
});

/** The font properties a style rule declares ('' for those it leaves alone). */
export interface DeclaredFont {
  fontFamily: string;
  fontWeight: string;
  fontSize: string;
}

/** Families the app ships itself, and values that stand for them. */
const OWN_FAMILY = /^(?:["']?(?:noto sans sc|inter)["']?|inherit|initial|unset|var\(.*)$/i;

const WEIGHT_WORDS: Record<string, string> = { normal: '400', bold: '700' };

/**
 * CSS `font` values for the rules that set a family the app does not ship (the system's
 * monospace faces of the readouts), one per distinct weight, size and family. The browser looks
 * each such face up in the system once per weight and size, which is slow the first time; these
 * are the ones worth looking up ahead of a page. A rule without a size or weight of its own
 * counts with the normal ones.
 */
export function systemFontStyles(rules: Iterable<DeclaredFont>): string[] {
  const styles = new Set<string>();
  for (const { fontFamily, fontWeight, fontSize } of rules) {
    const family = fontFamily.trim();
    const first = family.split(',')[0].trim();
    if (first === '' || OWN_FAMILY.test(first)) continue;
    const weight = WEIGHT_WORDS[fontWeight] ?? (fontWeight || '400');
    styles.add(`${weight} ${fontSize || '16px'} ${family}`);
  }
  return [...styles];
}

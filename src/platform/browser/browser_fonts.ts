import type { Fonts } from '../fonts';
import { appFacesCover } from './font_coverage';
import { layOutAhead } from './font_warmup';
import { systemFontStyles, type DeclaredFont } from './system_font_styles';

/** What a readout in a system face draws: its digits, signs and unit letters. */
const SAMPLE = '0123456789.,:-+%° mcdBAaHhz';

/** The font properties of every style rule of the document's style sheets. */
function* declaredFonts(sheets: StyleSheetList): Generator<DeclaredFont> {
  function* walk(rules: CSSRuleList): Generator<DeclaredFont> {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) yield rule.style;
      if ('cssRules' in rule) yield* walk((rule as CSSGroupingRule).cssRules);
    }
  }
  for (const sheet of sheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    yield* walk(rules);
  }
}

/** The document's font set: its `ready` promise settles when the fonts being loaded are in. */
export const browserFonts: Fonts = {
  ready: async () => {
    try {
      await document.fonts.ready;
    } catch (error) {
      console.error('Font loading error: ', error);
    }
  },
  prepare: async () => {
    try {
      const waiting = [...document.fonts].filter((face) => face.status === 'unloaded');
      await Promise.allSettled(waiting.map((face) => face.load()));
      // The look-up of a system face at a new weight and size is kept for every later use.
      const styles = systemFontStyles(declaredFonts(document.styleSheets));
      await layOutAhead(styles.map((font) => ({ font, text: SAMPLE })));
    } catch (error) {
      console.warn('Font preparation error:', error);
    }
  },
  covers: appFacesCover,
};

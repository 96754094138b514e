import type { Fonts } from '../fonts';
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

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Lays out a sample in each system face, one face a frame, in a box no one sees: the look-up
 * of a system face at a new weight and size is kept by the browser for every later use.
 */
async function lookUpSystemFaces(styles: string[]): Promise<void> {
  if (styles.length === 0) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;' +
    'pointer-events:none;contain:strict';
  document.body.append(box);
  try {
    for (const font of styles) {
      const line = document.createElement('span');
      line.style.font = font;
      line.textContent = SAMPLE;
      box.append(line);
      await nextFrame();
    }
    await nextFrame();
  } finally {
    box.remove();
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
      await lookUpSystemFaces(systemFontStyles(declaredFonts(document.styleSheets)));
    } catch (error) {
      console.warn('Font preparation error:', error);
    }
  },
};

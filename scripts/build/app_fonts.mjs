// Subsets of the app's fonts, made at build time from the characters its source can show.
// Noto Sans SC: per weight one file of ASCII and signs, one for the splash, one for the main
// page and one for what only tools show, each declared with its unicode-range so a page downloads only what it
// draws. Inter: one file per weight. A character outside the subsets falls back to the system font.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import {
  appCharacters,
  BASE_CHARACTERS,
  charactersOf,
  SCREENS,
  unicodeRange,
} from './app_text.mjs';

const require = createRequire(import.meta.url);
const pkgDir = (/** @type {string} */ name) => join(require.resolve(name + '/package.json'), '..');

/**
 * Weights the styles ask for; 600 of the Chinese face maps to 700, 800 and 900 to 700.
 * @type {Record<string, string>}
 */
const SC_WEIGHTS = { 400: '400Regular', 500: '500Medium', 700: '700Bold' };
const INTER_WEIGHTS = [400, 600, 700];
/** Characters the policy pages show in bold (their headings) and in the body face. */
const POLICY_WEIGHTS = [400, 700];

const scSource = (/** @type {number | string} */ w) =>
  join(pkgDir('@expo-google-fonts/noto-sans-sc'), SC_WEIGHTS[w], `NotoSansSC_${SC_WEIGHTS[w]}.ttf`);
const interSource = (/** @type {number} */ w) =>
  join(pkgDir('@fontsource/inter'), 'files', `inter-latin-${w}-normal.woff2`);

/** Code points of Inter's Latin file (as its package slices it): the rest falls through. */
const inInterLatin = (/** @type {number} */ cp) =>
  cp < 0x100 ||
  (cp >= 0x2000 && cp <= 0x206f) ||
  [
    0x131, 0x152, 0x153, 0x2c6, 0x2da, 0x2dc, 0x20ac, 0x2122, 0x2191, 0x2193, 0x2212, 0x2215,
  ].includes(cp);

const text = (/** @type {Iterable<string>} */ set) => [...set].sort().join('');

/**
 * @param {string} family
 * @param {number | string} weight
 * @param {string} file
 * @param {Set<string>} chars
 */
function fontFace(family, weight, file, chars) {
  return `@font-face {
  font-family: '${family}';
  font-style: normal;
  font-weight: ${weight};
  font-display: swap;
  src: url('./${file}') format('woff2');
  unicode-range: ${unicodeRange(chars)};
}
`;
}

/**
 * @param {string} source
 * @param {Set<string>} chars
 */
async function subset(source, chars) {
  // Without the glyphs that only layout features reach (vertical forms, fractions, ligatures
  // of other scripts): a third of the size, nothing the app draws.
  return subsetFont(readFileSync(source), text(chars), {
    targetFormat: 'woff2',
    noLayoutClosure: true,
  });
}

/**
 * Writes the subsets and fonts.css into a folder named for their inputs; returns the folder.
 * @param {string} srcDir
 * @param {string} cacheDir
 */
export async function buildAppFonts(srcDir, cacheDir) {
  const screens = appCharacters(srcDir);
  const all = SCREENS.flatMap((s) => [...screens[s]]);
  const latin = charactersOf(
    all.filter((c) => inInterLatin(/** @type {number} */ (c.codePointAt(0)))),
  );
  const key = createHash('sha256')
    .update(JSON.stringify([SCREENS.map((s) => text(screens[s])), SC_WEIGHTS, INTER_WEIGHTS, 3]))
    .digest('hex')
    .slice(0, 16);
  const dir = join(cacheDir, key);
  if (existsSync(join(dir, 'fonts.css'))) return dir;
  mkdirSync(dir, { recursive: true });
  let css = '';
  for (const w of Object.keys(SC_WEIGHTS)) {
    for (const screen of SCREENS) {
      const chars = screens[screen];
      if (chars.size === 0) continue;
      const file = `noto-sans-sc-${w}-${screen}.woff2`;
      writeFileSync(join(dir, file), await subset(scSource(w), chars));
      css += fontFace('Noto Sans SC', w, file, chars);
    }
  }
  for (const w of INTER_WEIGHTS) {
    const file = `inter-${w}.woff2`;
    writeFileSync(join(dir, file), await subset(interSource(w), latin));
    css += fontFace('Inter', w, file, latin);
  }
  writeFileSync(join(dir, 'fonts.css'), css);
  return dir;
}

/**
 * The policy pages' own subsets, by weight, for the characters of both pages.
 * @param {string[]} pageTexts
 */
export async function buildPolicyFonts(pageTexts) {
  const chars = charactersOf([BASE_CHARACTERS, ...pageTexts]);
  /** @type {Record<number, Uint8Array>} */
  const out = {};
  for (const w of POLICY_WEIGHTS) out[w] = await subset(scSource(w), chars);
  return out;
}

const VIRTUAL_ID = 'virtual:app-fonts.css';
const SAMPLES_ID = 'virtual:app-font-samples';

/**
 * Vite plugin: `import 'virtual:app-fonts.css'` gives the app's @font-face rules with their
 * subset files, `virtual:app-font-samples` a character of the main page's files to fetch them by; the build also writes the policy pages' fonts to fonts/policy-<weight>.woff2.
 * @returns {import('vite').Plugin}
 */
export function appFontsPlugin() {
  let root = process.cwd();
  /** @type {Promise<string> | undefined} */
  let appFonts;
  /** @type {Promise<Record<number, Uint8Array>> | undefined} */
  let policyFonts;
  const policy = async () => {
    const pages = await import('../../server/policy_pages.mjs');
    return buildPolicyFonts([pages.userAgreement(''), pages.privacyPolicy('')]);
  };
  return {
    name: 'vemora-fonts',
    configResolved(config) {
      root = config.root;
    },
    async resolveId(id) {
      if (id === SAMPLES_ID) return '\0' + SAMPLES_ID;
      if (id !== VIRTUAL_ID) return null;
      appFonts ??= buildAppFonts(join(root, 'src'), join(root, 'node_modules/.cache/vemora-fonts'));
      return join(await appFonts, 'fonts.css');
    },
    load(id) {
      if (id !== '\0' + SAMPLES_ID) return null;
      // A character of each file the main page draws from (its own and those of the screens
      // before it): loading them fetches those files.
      const screens = appCharacters(join(root, 'src'));
      const sample = /** @type {const} */ (['base', 'splash', 'main']).map(
        (s) => [...screens[s]].find((c) => c !== ' ') ?? '',
      );
      const drawn = /** @type {const} */ (['base', 'splash', 'main']).map((s) =>
        text(screens[s]).replace(/\s/g, ''),
      );
      return [
        `export const MAIN_SCREEN_SAMPLE = ${JSON.stringify(sample.join(''))};`,
        // Each screen's characters, and one of each of its font files.
        `export const SCREEN_TEXT = ${JSON.stringify({ base: drawn[0], splash: drawn[1], main: drawn[2] })};`,
        `export const SCREEN_SAMPLE = ${JSON.stringify({ base: sample[0], splash: sample[1], main: sample[2] })};`,
        `export const SC_WEIGHTS = ${JSON.stringify(Object.keys(SC_WEIGHTS).map(Number))};`,
      ].join('\n');
    },
    async generateBundle() {
      policyFonts ??= policy();
      for (const [w, source] of Object.entries(await policyFonts)) {
        this.emitFile({ type: 'asset', fileName: `fonts/policy-${w}.woff2`, source });
      }
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const m = /^\/fonts\/policy-(\d+)\.woff2$/.exec(req.url ?? '');
        if (!m) return next();
        policyFonts ??= policy();
        const font = (await policyFonts)[Number(m[1])];
        if (!font) return next();
        res.setHeader('Content-Type', 'font/woff2');
        res.end(font);
      });
    },
  };
}

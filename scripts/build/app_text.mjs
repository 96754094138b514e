// The characters the app can show, read from its source: every string literal, template
// text and JSX text of src/**/*.ts(x) (tests left out), grouped by the screens that show them
// first, so a page downloads only the font file of its own group.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

/** Always in the subsets: printable ASCII and the signs the calculators and readouts print. */
export const BASE_CHARACTERS =
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('') +
  '，。、：；！？（）《》【】「」“”‘’…—–·•¥￥°′″±×÷≈≠≤≥‰％²³µ′℃←→↑↓↔←';

const TEXT_KINDS = new Set([
  ts.SyntaxKind.StringLiteral,
  ts.SyntaxKind.NoSubstitutionTemplateLiteral,
  ts.SyntaxKind.TemplateHead,
  ts.SyntaxKind.TemplateMiddle,
  ts.SyntaxKind.TemplateTail,
  ts.SyntaxKind.JsxText,
]);

/**
 * The text of every literal and JSX text in one source file, comments left out.
 * @param {string} fileName
 * @param {string} code
 */
export function sourceTexts(fileName, code) {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false, kind);
  /** @type {string[]} */
  const texts = [];
  /** @param {import('typescript').Node} node */
  const visit = (node) => {
    if (TEXT_KINDS.has(node.kind))
      texts.push(/** @type {import('typescript').LiteralLikeNode} */ (node).text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/** True for characters a font is asked for, rather than controls or joiners. */
const visible = (/** @type {string} */ ch) => /[^\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(ch);

/**
 * @param {Iterable<string>} texts
 * @returns {Set<string>}
 */
export function charactersOf(texts) {
  const set = new Set();
  for (const text of texts) for (const ch of text) if (visible(ch)) set.add(ch);
  return set;
}

/**
 * @param {string} dir
 * @returns {Generator<string>}
 */
function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.(test|bench)\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
    )
      yield path;
  }
}

/**
 * The screens a source file's text is first seen on: the splash with the consent dialog, the
 * main page with its tabs and the pages opened from settings, or a page opened from a tool or
 * calculator tile (a file under a `tools` folder).
 * @param {string} relPath
 * @returns {Screen}
 */
export function screenOf(relPath) {
  const parts = relPath.split(sep);
  if (parts.includes('tools')) return 'tools';
  if (parts.length === 1 && parts[0].startsWith('splash_page')) return 'splash';
  return 'main';
}

/** @typedef {'base' | 'splash' | 'main' | 'tools'} Screen */

/**
 * Groups in the order a user meets them; `base` holds the base characters, which every screen draws.
 * @type {Screen[]}
 */
export const SCREENS = ['base', 'splash', 'main', 'tools'];

/**
 * Every string of the JSON files below `dir`: the house ads the committed configuration folders
 * describe, whose captions the app draws on its main screens.
 * @param {string} dir
 */
export function configTexts(dir) {
  /** @type {string[]} */
  const texts = [];
  /** @param {unknown} value */
  const walk = (value) => {
    if (typeof value === 'string') texts.push(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  if (!existsSync(dir)) return texts;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.json')) continue;
    try {
      walk(JSON.parse(readFileSync(join(entry.parentPath ?? entry.path, entry.name), 'utf8')));
    } catch {
      // The configuration service reports a broken file itself.
    }
  }
  return texts;
}

/**
 * The app's characters by the screens that first show them, each screen's set holding only
 * what no earlier screen has. The committed configuration's house-ad captions count as main.
 * @param {string} srcDir
 * @param {string} configDir
 */
export function appCharacters(srcDir, configDir = join(srcDir, '..', 'server', 'config')) {
  /** @type {Record<Screen, Set<string>>} */
  const sets = {
    base: charactersOf([BASE_CHARACTERS]),
    splash: new Set(),
    main: new Set(),
    tools: new Set(),
  };
  for (const path of sourceFiles(srcDir)) {
    const chars = charactersOf(sourceTexts(path, readFileSync(path, 'utf8')));
    const target = sets[screenOf(relative(srcDir, path))];
    for (const ch of chars) target.add(ch);
  }
  for (const ch of charactersOf(configTexts(configDir))) sets.main.add(ch);
  for (let i = 1; i < SCREENS.length; i++) {
    for (const earlier of SCREENS.slice(0, i)) {
      for (const ch of sets[earlier]) sets[SCREENS[i]].delete(ch);
    }
  }
  return sets;
}

/**
 * CSS unicode-range of a set of characters, consecutive code points joined.
 * @param {Iterable<string>} chars
 */
export function unicodeRange(chars) {
  const points = [...chars]
    .map((c) => /** @type {number} */ (c.codePointAt(0)))
    .sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < points.length;) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    const hex = (/** @type {number} */ n) => n.toString(16).toUpperCase();
    parts.push(j > i ? `U+${hex(points[i])}-${hex(points[j])}` : `U+${hex(points[i])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

// The characters the app can show, read from its source: every string literal, template
// text and JSX text of src/**/*.ts(x) (tests left out), split into those of the pages seen
// before any tool opens and those only a tool or calculator shows.
import { readdirSync, readFileSync } from 'node:fs';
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

/** The text of every literal and JSX text in one source file, comments left out. */
export function sourceTexts(fileName, code) {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false, kind);
  const texts = [];
  const visit = (node) => {
    if (TEXT_KINDS.has(node.kind)) texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/** True for characters a font is asked for, rather than controls or joiners. */
const visible = (ch) => /[^\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(ch);

export function charactersOf(texts) {
  const set = new Set();
  for (const text of texts) for (const ch of text) if (visible(ch)) set.add(ch);
  return set;
}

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

/** A file under a `tools` folder belongs to a page opened from a tile. */
export const isToolFile = (relPath) => relPath.split(sep).includes('tools');

/**
 * The app's characters: `first` for the splash, the tabs and every page outside a tools
 * folder (with the base characters), `tools` for those only tool and calculator pages show.
 */
export function appCharacters(srcDir) {
  const first = charactersOf([BASE_CHARACTERS]);
  const tools = new Set();
  for (const path of sourceFiles(srcDir)) {
    const chars = charactersOf(sourceTexts(path, readFileSync(path, 'utf8')));
    const target = isToolFile(relative(srcDir, path)) ? tools : first;
    for (const ch of chars) target.add(ch);
  }
  for (const ch of first) tools.delete(ch);
  return { first, tools };
}

/** CSS unicode-range of a set of characters, consecutive code points joined. */
export function unicodeRange(chars) {
  const points = [...chars].map((c) => c.codePointAt(0)).sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < points.length;) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    const hex = (n) => n.toString(16).toUpperCase();
    parts.push(j > i ? `U+${hex(points[i])}-${hex(points[j])}` : `U+${hex(points[i])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/*
 * Checks the steps from source code to font subset: reading the literals, dividing their
 * characters among the screens, and writing a set as a CSS range. The source tree for the screens
 * is written while its describe block is collected, and both cases there read the one result.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appCharacters, sourceTexts, unicodeRange } from './app_text.mjs';

describe('sourceTexts', () => {
  it.each([
    ['string literals', `const a = '水平仪'; const b = "指南针";`, ['水平仪', '指南针']],
    [
      'template pieces, not the code between',
      'const t = `共${n}项，合计${m}元`;',
      ['共', '项，合计', '元'],
    ],
    ['escapes, cooked', `const e = '\\u5206\\u8d1d';`, ['分贝']],
    ['no comments', `// 注释\n/* 说明 */ const x = 1;`, []],
  ])('%s', (_, code, texts) => {
    expect(sourceTexts('a.ts', code)).toEqual(texts);
  });

  it('reads JSX text and attribute strings', () => {
    const texts = sourceTexts('a.tsx', `export const A = () => <p title="提示">请 {x} 同意</p>;`);
    // JSX text keeps the spaces around `{x}`, so the pieces are trimmed and blank ones dropped
    // before comparing.
    expect(texts.map((t) => t.trim()).filter(Boolean)).toEqual(['提示', '请', '同意']);
  });
});

describe('appCharacters', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vemora-src-'));
  mkdirSync(join(dir, 'pages', 'home', 'tools', 'ruler'), { recursive: true });
  mkdirSync(join(dir, 'pages', 'settings'), { recursive: true });
  writeFileSync(join(dir, 'splash_page.tsx'), `export const S = () => <b>同意并继续</b>;`);
  // 继续 is on the splash too, so of these four characters main keeps only 设 and 置.
  writeFileSync(join(dir, 'pages', 'settings', 'settings.tsx'), `export const t = '继续设置';`);
  writeFileSync(
    join(dir, 'pages', 'home', 'tools', 'ruler', 'ruler.ts'),
    `export const t = '尺子同意';`,
  );
  // The path is under tools, but the .test.ts ending excludes it; 测 occurs nowhere else in the
  // tree, so finding it would mean tests were read.
  writeFileSync(
    join(dir, 'pages', 'home', 'tools', 'ruler', 'ruler.test.ts'),
    `it('测试', () => {});`,
  );
  const { base, splash, main, tools } = appCharacters(dir);

  it('gives each screen only what no earlier screen shows', () => {
    expect([...splash].sort()).toEqual([...'同意并继续'].sort());
    expect([...main].sort()).toEqual(['置', '设']);
    expect([...tools].sort()).toEqual(['子', '尺']);
  });

  it('always has ASCII and the calculators’ signs, and nothing from tests', () => {
    expect([...'09azAZ%.,-+¥°±×÷'].every((c) => base.has(c))).toBe(true);
    expect([base, splash, main, tools].some((set) => set.has('测'))).toBe(false);
  });
});

describe('unicodeRange', () => {
  // C, A, B, E sort to 41, 42, 43, 45: the first three join as one range and 45 stands alone.
  it.each([
    [['A'], 'U+41'],
    [['C', 'A', 'B', 'E'], 'U+41-43, U+45'],
    [['尺', '子'], 'U+5B50, U+5C3A'],
  ])('%j gives %s', (chars, range) => {
    expect(unicodeRange(chars)).toBe(range);
  });
});

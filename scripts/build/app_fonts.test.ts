/*
 * Builds the app's fonts from a tiny made-up source tree, then checks which woff2 files come out
 * and which characters fonts.css declares for them. The two source files put text on the splash
 * and tool screens only, so each Noto weight gets three files.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAppFonts } from './app_fonts.mjs';

describe('buildAppFonts', () => {
  it('writes a woff2 file a screen and weight, declared for exactly its characters', async () => {
    const src = mkdtempSync(join(tmpdir(), 'vemora-src-'));
    mkdirSync(join(src, 'pages', 'home', 'tools', 'ruler'), { recursive: true });
    writeFileSync(join(src, 'splash_page.tsx'), `export const S = () => <b>同意</b>;`);
    writeFileSync(join(src, 'pages', 'home', 'tools', 'ruler', 'r.ts'), `export const t = '尺子';`);
    const dir = await buildAppFonts(src, mkdtempSync(join(tmpdir(), 'vemora-fonts-')));

    const files = readdirSync(dir).filter((f) => f.endsWith('.woff2'));
    // No main-page file: no character is first shown there.
    expect(files.sort()).toEqual(
      [400, 500, 700]
        .flatMap((w) => ['base', 'splash', 'tools'].map((s) => `noto-sans-sc-${w}-${s}.woff2`))
        .concat(['inter-400.woff2', 'inter-600.woff2', 'inter-700.woff2'])
        .sort(),
    );
    // WOFF2 data opens with these four bytes, so a file in another format fails despite its
    // extension.
    for (const f of files)
      expect(readFileSync(join(dir, f)).subarray(0, 4).toString()).toBe('wOF2');

    const css = readFileSync(join(dir, 'fonts.css'), 'utf8');
    const face = (file: string) =>
      new RegExp(`url\\('\\./${file}'\\)[^}]*unicode-range: ([^;]+);`).exec(css)?.[1];
    expect(face('noto-sans-sc-400-splash.woff2')).toBe('U+540C, U+610F');
    // Ranges follow code point order, so 子 (5B50) precedes 尺 (5C3A) although the source says 尺子.
    expect(face('noto-sans-sc-700-tools.woff2')).toBe('U+5B50, U+5C3A');
    expect(face('noto-sans-sc-500-base.woff2')).toMatch(/^U\+20-7E, /);
  }, 30_000);
});

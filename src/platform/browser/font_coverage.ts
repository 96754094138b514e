/** Code point ranges of a `unicode-range` value ("U+4E00-4E2F, U+4E5D"). */
export function parseUnicodeRange(value: string): Array<[number, number]> {
  const ranges: Array<[number, number]> = [];
  for (const part of value.split(',')) {
    const m = /^\s*U\+([0-9A-F?]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (!m) continue;
    if (m[1].includes('?')) {
      ranges.push([parseInt(m[1].replace(/\?/g, '0'), 16), parseInt(m[1].replace(/\?/g, 'F'), 16)]);
    } else {
      ranges.push([parseInt(m[1], 16), parseInt(m[2] ?? m[1], 16)]);
    }
  }
  return ranges;
}

/**
 * Whether every character of `text` lies in one of `ranges`; white space and ASCII, which the
 * app's faces always hold, aside.
 */
export function rangesCover(
  ranges: ReadonlyArray<readonly [number, number]>,
  text: string,
): boolean {
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80 || /\s/.test(ch)) continue;
    if (!ranges.some(([lo, hi]) => cp >= lo && cp <= hi)) return false;
  }
  return true;
}

let cached: Array<[number, number]> | undefined;

/** Whether the app's own Chinese faces (the build's Noto Sans SC subsets) hold all of `text`. */
export function appFacesCover(text: string): boolean {
  cached ??= [...document.fonts]
    .filter((face) => face.family.replace(/["']/g, '') === 'Noto Sans SC')
    .flatMap((face) => parseUnicodeRange(face.unicodeRange));
  return rangesCover(cached, text);
}

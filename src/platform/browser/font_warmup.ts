import type { TextFont } from '../fonts';
import { nextTask } from './next_task';

/** Characters laid out together in one task once a face's files are prepared. */
const CHARS_PER_TASK = 96;

/**
 * Prepares `faces` for a page about to be shown: lays out, out of sight and a little at a
 * time, first each character of `samples` (one from each font file the page draws from: each
 * file is a face of its own to the browser, whose first use asks the system for its rendering
 * settings, a millisecond or more each on a phone) in every face, then in each face the text
 * the page draws in its family (`text`: each glyph is read from its file the first time it is
 * drawn), then removes what it drew. Done while the page waits for something else, this work
 * is not paid in one long task when the page is first laid out.
 */
export function warmFontFaces(
  faces: readonly TextFont[],
  samples: string,
  text: Record<TextFont['family'], string>,
): Promise<void> {
  const root = getComputedStyle(document.documentElement);
  const families = {
    sc: root.getPropertyValue('--font-sc'),
    inter: root.getPropertyValue('--font-inter'),
  };
  const chunks = (chars: string) => {
    const all = [...chars];
    const out: string[] = [];
    for (let i = 0; i < all.length; i += CHARS_PER_TASK) {
      out.push(all.slice(i, i + CHARS_PER_TASK).join(''));
    }
    return out;
  };
  const steps = [
    ...faces.flatMap((face) => [...samples].map((part) => ({ face, part }))),
    ...faces.flatMap((face) => chunks(text[face.family]).map((part) => ({ face, part }))),
  ];
  return layOutAhead(
    steps.map(({ face, part }) => ({
      font: `${face.weight} ${face.size}px ${families[face.family]}`,
      text: part,
    })),
  );
}

/**
 * Lays out each step's text in its font (a CSS `font` value), out of sight, one step per task,
 * then removes what it drew; resolves when all are done. What the browser looks up or reads
 * for a face and its glyphs the first time is then kept for every later use.
 */
export async function layOutAhead(steps: readonly { font: string; text: string }[]): Promise<void> {
  if (steps.length === 0) return;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;' +
    'contain:strict;pointer-events:none;white-space:nowrap';
  document.body.append(probe);
  try {
    for (const { font, text } of steps) {
      await nextTask();
      const span = document.createElement('span');
      span.style.font = font;
      span.textContent = text;
      probe.replaceChildren(span);
      // Reading the width lays the span out now, in this task.
      void span.offsetWidth;
    }
  } finally {
    probe.remove();
  }
}

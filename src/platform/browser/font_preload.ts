import { MAIN_SCREEN_SAMPLE, MAIN_SCREEN_TEXT, SC_WEIGHTS } from 'virtual:app-font-samples';
import type { TextFont } from '../../pages/main_page_fonts';
import { warmFontFaces } from './font_warmup';

/**
 * Once the page has loaded and the faces of the first screen have arrived, fetches the font
 * files of the main page, so that it is laid out in its own face when it replaces the splash,
 * rather than once with a fallback and again after; nothing the first screen waits for shares
 * the network with them. Once they are in, each of `faces` is laid out once (see
 * `warmFontFaces`).
 */
export function preloadMainPageFonts(faces: readonly TextFont[]): void {
  const fonts = document.fonts;
  if (!fonts?.load || !MAIN_SCREEN_SAMPLE) return;
  const start = () => {
    const loads = SC_WEIGHTS.map((weight) =>
      fonts.load(`${weight} 16px "Noto Sans SC"`, MAIN_SCREEN_SAMPLE),
    );
    Promise.all(loads).then(
      () => warmFontFaces(faces, MAIN_SCREEN_SAMPLE, MAIN_SCREEN_TEXT),
      (e: unknown) => console.warn('Font preload error:', e),
    );
  };
  const afterFirstScreen = () => void fonts.ready.then(start);
  if (document.readyState === 'complete') afterFirstScreen();
  else window.addEventListener('load', afterFirstScreen, { once: true });
}

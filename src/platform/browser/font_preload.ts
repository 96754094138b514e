import {
  MAIN_SCREEN_SAMPLE,
  SCREEN_SAMPLE,
  SCREEN_TEXT,
  SC_WEIGHTS,
} from 'virtual:app-font-samples';
import type { TextFont } from '../fonts';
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
      // The Latin face draws the Latin letters, digits and signs of the first file.
      () =>
        warmFontFaces(faces, MAIN_SCREEN_SAMPLE, {
          sc: SCREEN_TEXT.base + SCREEN_TEXT.splash + SCREEN_TEXT.main,
          inter: SCREEN_TEXT.base,
        }),
      (e: unknown) => console.warn('Font preload error:', e),
    );
  };
  const afterFirstScreen = () => void fonts.ready.then(start);
  if (document.readyState === 'complete') afterFirstScreen();
  else window.addEventListener('load', afterFirstScreen, { once: true });
}

/** How long the consent dialog waits for its fonts before it shows in a fall-back face. */
const DIALOG_FONTS_WAIT_MS = 2000;

/**
 * Resolves once the font files of the splash's consent dialog have arrived and its `faces` are
 * prepared (see `warmFontFaces`), so that it is laid out once, in its own face, in a short
 * task; or after two seconds, when they are slow to come. Never rejects.
 */
export function prepareSplashFonts(faces: readonly TextFont[]): Promise<void> {
  const fonts = document.fonts;
  const samples = SCREEN_SAMPLE.base + SCREEN_SAMPLE.splash;
  const text = SCREEN_TEXT.base + SCREEN_TEXT.splash;
  if (!fonts?.load || !samples) return Promise.resolve();
  const weights = [...new Set(faces.map((f) => f.weight))];
  const prepared = Promise.all(
    weights.map((weight) => fonts.load(`${weight} 16px "Noto Sans SC"`, text)),
  ).then(
    () => warmFontFaces(faces, samples, { sc: text, inter: SCREEN_TEXT.base }),
    (e: unknown) => console.warn('Font preload error:', e),
  );
  const late = new Promise<void>((resolve) => setTimeout(resolve, DIALOG_FONTS_WAIT_MS));
  return Promise.race([prepared, late]);
}

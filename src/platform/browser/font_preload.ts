import { MAIN_SCREEN_SAMPLE, SC_WEIGHTS } from 'virtual:app-font-samples';

/**
 * Once the page has loaded and the faces of the first screen have arrived, fetches the font
 * files of the main page, so that it is laid out in its own face when it replaces the splash,
 * rather than once with a fallback and again after; nothing the first screen waits for shares
 * the network with them.
 */
export function preloadMainPageFonts(): void {
  const fonts = document.fonts;
  if (!fonts?.load || !MAIN_SCREEN_SAMPLE) return;
  const start = () => {
    for (const weight of SC_WEIGHTS) {
      fonts
        .load(`${weight} 16px "Noto Sans SC"`, MAIN_SCREEN_SAMPLE)
        .catch((e: unknown) => console.warn('Font preload error:', e));
    }
  };
  const afterFirstScreen = () => void fonts.ready.then(start);
  if (document.readyState === 'complete') afterFirstScreen();
  else window.addEventListener('load', afterFirstScreen, { once: true });
}

import { MAIN_SCREEN_SAMPLE, SC_WEIGHTS } from 'virtual:app-font-samples';

/**
 * Once the page has loaded, fetches the font files of the main page, so that it is laid out in
 * its own face when it replaces the splash, rather than once with a fallback and again after.
 */
export function preloadMainPageFonts(): void {
  const fonts = document.fonts;
  if (!fonts?.load || !MAIN_SCREEN_SAMPLE) return;
  const start = () => {
    for (const weight of SC_WEIGHTS) {
      fonts
        .load(`${weight} 16px "Noto Sans SC"`, MAIN_SCREEN_SAMPLE)
        .catch((e: unknown) => console.warn('Font preload error: ' + String(e)));
    }
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

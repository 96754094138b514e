/*
 * Applies the app's title and colours to the page through its document title, theme-color tag and
 * root style.
 */
import type { SystemBarStyle, SystemChrome } from '../system_chrome';

export class BrowserSystemChrome implements SystemChrome {
  setTaskLabel(label: string): void {
    document.title = label;
  }

  setBarStyle(style: SystemBarStyle): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // Added on the first call if absent; later calls reuse it.
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.themeColor;
    document.documentElement.style.colorScheme = style.colorScheme;
  }
}

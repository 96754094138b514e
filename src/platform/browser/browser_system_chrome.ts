import type { SystemBarStyle, SystemChrome } from '../system_chrome';

function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a.toFixed(3)})`;
}

export class BrowserSystemChrome implements SystemChrome {
  setTaskLabel(label: string): void {
    document.title = label;
  }

  setBarStyle(style: SystemBarStyle): void {
    // The browser colours its bars from the theme colour; a transparent status bar takes the
    // navigation bar's colour so the page and the bars read as one surface.
    const opaque =
      style.statusBarColor >>> 24 === 0xff ? style.statusBarColor : style.navigationBarColor;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = cssColor(opaque | 0xff000000);
    document.documentElement.style.colorScheme =
      style.iconBrightness === 'light' ? 'dark' : 'light';
  }
}

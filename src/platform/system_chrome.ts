export interface SystemBarStyle {
  /** The CSS colour the browser gives its bars (the page's theme colour). */
  themeColor: string;
  /** The scheme the bars' icons and the browser's own controls are drawn for. */
  colorScheme: 'light' | 'dark';
}

export interface SystemChrome {
  setTaskLabel(label: string): void;
  setBarStyle(style: SystemBarStyle): void;
}

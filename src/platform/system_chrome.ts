export interface SystemBarStyle {
  /** 0xAARRGGBB of the navigation bar. */
  navigationBarColor: number;
  /** 0xAARRGGBB of the status bar (transparent allowed). */
  statusBarColor: number;
  /** Brightness of the icons drawn on the bars. */
  iconBrightness: 'light' | 'dark';
}

export interface SystemChrome {
  setTaskLabel(label: string): void;
  setBarStyle(style: SystemBarStyle): void;
}

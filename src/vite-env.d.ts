/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

interface ImportMetaEnv {
  readonly VITE_CONFIG_ORIGIN?: string;
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_UMENG_APP_KEY?: string;
  readonly VITE_POLICY_HOST?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_FILING_TEXT?: string;
}

/** The app's @font-face rules for its build-time font subsets. */
declare module 'virtual:app-fonts.css';

/** What to ask the font loader for to fetch the main page's font files ahead of it. */
declare module 'virtual:app-font-samples' {
  export const MAIN_SCREEN_SAMPLE: string;
  /** Each screen's characters (those of the screens before it left out). */
  export const SCREEN_TEXT: Record<'base' | 'splash' | 'main', string>;
  /** A character of each screen's font files. */
  export const SCREEN_SAMPLE: Record<'base' | 'splash' | 'main', string>;
  export const SC_WEIGHTS: number[];
}

import { platform } from '../platform/platform';

/** The app's haptic vocabulary. */
export const haptic = {
  /** Opening a page, switching tabs, main actions. */
  medium: () => platform().haptics.perform('medium'),
  /** Small adjustments and switches. */
  light: () => platform().haptics.perform('light'),
  /** Choosing among segments, tabs and presets. */
  selection: () => platform().haptics.perform('selection'),
  /** The torch power button. */
  vibrate: () => platform().haptics.perform('vibrate'),
};

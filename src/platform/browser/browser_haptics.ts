import type { HapticKind, Haptics } from '../haptics';

/** Vibration patterns, distinct per kind so each can be told apart. */
export const HAPTIC_PATTERNS: Record<HapticKind, number | number[]> = {
  medium: 20,
  light: 10,
  selection: 5,
  vibrate: 400,
};

export class BrowserHaptics implements Haptics {
  perform(kind: HapticKind): void {
    try {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(HAPTIC_PATTERNS[kind]);
    } catch {
      // No vibration motor, or the browser refuses before a user gesture.
    }
  }
}

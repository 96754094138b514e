/**
 * Names the kinds of haptic feedback and the call that performs one.
 */
export type HapticKind = 'medium' | 'light' | 'selection' | 'vibrate';

export interface Haptics {
  perform(kind: HapticKind): void;
}

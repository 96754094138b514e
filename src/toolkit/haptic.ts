import type { Haptics } from '../platform/haptics';

/** The app's haptic vocabulary. */
export class Haptic {
  constructor(private readonly haptics: Haptics) {}
  /** Opening a page, switching tabs, main actions. */
  medium(): void {
    this.haptics.perform('medium');
  }
  /** Small adjustments and switches. */
  light(): void {
    this.haptics.perform('light');
  }
  /** Choosing among segments, tabs and presets; grabbing a handle. */
  selection(): void {
    this.haptics.perform('selection');
  }
  /** The torch power button. */
  vibrate(): void {
    this.haptics.perform('vibrate');
  }
}

import type { ScreenBrightness } from '../../../../platform/brightness';

/**
 * The app brightness to hand back when a light is put out. Until it has been read, handing it
 * back returns the brightness to the system rather than forcing a guessed value on the screen.
 */
export class SavedBrightness {
  private _savedBrightness = 0.5;
  private known = false;

  constructor(private readonly brightness: ScreenBrightness) {}

  get value(): number {
    return this._savedBrightness;
  }

  /** Reads the app brightness now; on an error the value saved before stays. */
  async save(): Promise<void> {
    try {
      const value = await this.brightness.current();
      if (!Number.isFinite(value)) return;
      this._savedBrightness = value;
      this.known = true;
    } catch {
      // The old value stays.
    }
  }

  /** Sets the app brightness back; errors are ignored. */
  async restore(): Promise<void> {
    try {
      if (this.known) await this.brightness.setApplicationBrightness(this._savedBrightness);
      else await this.brightness.resetApplicationBrightness();
    } catch {
      // Nothing more to do: the brightness stays as it is.
    }
  }

  /** Sets the app brightness; errors are ignored. */
  async set(value: number): Promise<void> {
    try {
      await this.brightness.setApplicationBrightness(value);
    } catch {
      // The screen keeps its brightness.
    }
  }
}

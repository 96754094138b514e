export interface AppFinisher {
  /** Leaves the app at once. Nothing is stored. */
  finish(): void;
  /** Starts the app again from its first screen, as a fresh start would. */
  restart(): void;
}

export interface AppFinisher {
  /** Leaves the app at once. Nothing is stored. */
  finish(): void;
}

/** The system's accessibility wish for less motion and flashing. */
export interface ReducedMotion {
  /** Whether the user asked the system to keep motion and flashing to a minimum. */
  readonly requested: boolean;
}

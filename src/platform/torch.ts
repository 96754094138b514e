export type TorchErrorCode =
  /** No camera at all, or a camera without a torch. */
  | 'noTorch'
  /** The user or the system refused the camera. */
  | 'accessDenied'
  /** Another app holds the camera. */
  | 'busy'
  /** The camera has a torch that would not take the wanted state. */
  | 'refused'
  | 'unavailable';

/** A failing torch operation, with a code the caller may tell apart. */
export class TorchException extends Error {
  constructor(
    readonly code: TorchErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'TorchException';
  }

  override toString(): string {
    return `TorchException(${this.code}, ${this.message})`;
  }
}

/**
 * The camera torch on the back of the phone. Operations run one after the other in the order
 * they were called.
 */
export interface Torch {
  /** False once the phone is known to have no usable torch. */
  isAvailable(): Promise<boolean>;
  /** Lights the torch, taking hold of the camera first if needed. Rejects with a TorchException. */
  enable(): Promise<void>;
  /** Darkens the torch but keeps hold of the camera for the next `enable`. */
  disable(): Promise<void>;
  /** Darkens the torch and lets go of the camera. Never throws. */
  release(): Promise<void>;
  /**
   * How long the last change of the light took, in ms, the camera's opening left out; undefined
   * before the first. A caller that wants a change to show at a given moment asks this early.
   */
  readonly lastChangeMs: number | undefined;
}

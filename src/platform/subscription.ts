/** A listening that can be stopped. */
export interface Subscription {
  cancel(): void;
}

/** A shared event stream: every listener receives every event until it cancels. */
export interface EventStream<T> {
  listen(
    onData: (event: T) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): Subscription;
}

/** Holds listeners and tells them when the owner's state changed. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private _revision = 0;
  private _disposed = false;

  /** Grows by one on every notification; lets views tell a change cheaply. */
  get revision(): number {
    return this._revision;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    this._revision++;
    for (const l of [...this.listeners]) l();
  }

  /** Runs the change, then redraws everyone who listens. */
  protected setState(change?: () => void): void {
    if (this._disposed) return;
    change?.();
    this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** A single observable value. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }
  get value(): T {
    return this._value;
  }
  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

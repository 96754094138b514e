/*
 * Moves a value between two end points in step with display frames and tells listeners about it.
 * Every start method goes through `run`, which drops the pending frame, sets the end points and
 * requests a new one; `onFrame` computes the value from the elapsed time and requests the next
 * frame until the end is reached. The stored frame handle doubles as the sign that a run is
 * active.
 */
import { ChangeNotifier } from './change_notifier';
import type { FrameScheduler } from './frame_scheduler';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running from 0 to 1 over a duration, advanced by display frames. Listeners hear every
 * new value; `repeat` runs it for ever, optionally back and forth.
 */
export class AnimationController extends ChangeNotifier {
  private _value: number;
  private _status: AnimationStatus = 'dismissed';
  private handle: number | undefined;
  private startTime: number | undefined;
  private from = 0;
  private to = 1;
  private repeating = false;
  private reverseOnRepeat = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler,
    options: { value?: number } = {},
  ) {
    super();
    this._value = options.value ?? 0;
  }

  get value(): number {
    return this._value;
  }

  /**
   * Setting the value ends any run and clamps the input, so 1.4 becomes 1; the status stays as it
   * was.
   */
  set value(v: number) {
    this.stop();
    this._value = Math.min(1, Math.max(0, v));
    this.notifyListeners();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.handle !== undefined;
  }

  forward(from?: number): void {
    this.run(from ?? this._value, 1, false, false);
  }

  reverse(from?: number): void {
    this.run(from ?? this._value, 0, false, false);
  }

  animateTo(target: number): void {
    this.run(this._value, target, false, false);
  }

  repeat(options: { reverse?: boolean } = {}): void {
    this.run(this._value, 1, true, options.reverse ?? false);
  }

  stop(): void {
    if (this.handle !== undefined) this.frames.cancel(this.handle);
    this.handle = undefined;
    this.startTime = undefined;
  }

  private run(from: number, to: number, repeat: boolean, reverse: boolean): void {
    this.stop();
    this.from = from;
    this.to = to;
    this.repeating = repeat;
    this.reverseOnRepeat = reverse;
    this._status = to >= from ? 'forward' : 'reverse';
    this.schedule();
  }

  private schedule(): void {
    this.handle = this.frames.request((t) => this.onFrame(t));
  }

  private onFrame(time: number): void {
    if (this.disposed) return;
    // Time counts from the first frame, not from the call, so a late first frame skips nothing.
    if (this.startTime === undefined) this.startTime = time;
    // The duration is for the full range: from 0.5 to 1 at 200 ms takes 100 ms. A zero span
    // finishes on its first frame.
    const span = Math.abs(this.to - this.from) * this.durationMs;
    const elapsed = time - this.startTime;
    const f = span <= 0 ? 1 : Math.min(1, elapsed / span);
    this._value = this.from + (this.to - this.from) * f;
    if (f >= 1) {
      if (this.repeating) {
        this.startTime = time;
        if (this.reverseOnRepeat) {
          // The value stays at the end just reached and the next leg runs back from there.
          [this.from, this.to] = [this.to, this.from];
        } else {
          this._value = this.from;
        }
        this.notifyListeners();
        this.schedule();
        return;
      }
      // Cleared before notifying, so listeners see the run as over and may start another from
      // their callback.
      this.handle = undefined;
      this.startTime = undefined;
      this._status = this.to >= 1 ? 'completed' : 'dismissed';
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    this.schedule();
  }

  override dispose(): void {
    // Cancels the pending frame first, so the scheduler keeps no request for a disposed
    // controller.
    this.stop();
    super.dispose();
  }
}

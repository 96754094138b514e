import type { Subscription } from '../platform/subscription';
import { ChangeNotifier } from './change_notifier';

/**
 * The lifetime of an open page's logic. Work awaited through `run` continues only while the
 * page is open: what settles after the end is dropped, so no code after such an await runs on
 * a closed page. Timers, subscriptions and release work registered here end with the page.
 */
export class PageSession {
  private readonly controller = new AbortController();
  private readonly releases: (() => void)[] = [];
  private readonly _ended = new Promise<void>((resolve) => this.releases.push(resolve));

  /** Aborted when the page closes; hand it to platform calls that can be cancelled. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isOpen(): boolean {
    return !this.controller.signal.aborted;
  }

  /**
   * Ends the session once: the registered releases run, the last registered first (what was
   * started last stops first); a release registered later runs at once.
   */
  end(): void {
    if (!this.isOpen) return;
    this.controller.abort();
    for (const release of this.releases.splice(0).reverse()) {
      try {
        release();
      } catch (e) {
        // One failing release must not keep the others from running.
        console.log('Page release error: ', e);
      }
    }
  }

  /** Runs `release` when the session ends, or now if it has ended. */
  onEnd(release: () => void): void {
    if (this.isOpen) this.releases.push(release);
    else release();
  }

  /**
   * Settles as `work` does while the session is open and never once it has ended. A value that
   * arrives after the end goes to `leftover`, so that whatever it holds can be let go.
   */
  run<T>(work: Promise<T>, leftover?: (value: T) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (this.isOpen) resolve(value);
          else leftover?.(value);
        },
        (error: unknown) => {
          if (this.isOpen) reject(error);
        },
      );
    });
  }

  /**
   * Settles as `work` does, or resolves undefined when the session ends first: for a public
   * operation whose caller may wait on it, while the work inside drops what comes after close.
   */
  settle<T>(work: Promise<T>): Promise<T | undefined> {
    return Promise.race([work, this._ended.then(() => undefined)]);
  }

  /** Keeps `subscription` until the session ends. */
  hold(subscription: Subscription): Subscription {
    this.onEnd(() => subscription.cancel());
    return subscription;
  }

  /** `handler` after `ms`, unless the session ends first. */
  setTimeout(handler: () => void, ms: number): Subscription {
    const handle = setTimeout(() => {
      if (this.isOpen) handler();
    }, ms);
    const cancel = () => clearTimeout(handle);
    this.onEnd(cancel);
    return { cancel };
  }

  /** `handler` every `ms` until cancelled or the session ends. */
  setInterval(handler: () => void, ms: number): Subscription {
    const handle = setInterval(() => {
      if (this.isOpen) handler();
    }, ms);
    const cancel = () => clearInterval(handle);
    this.onEnd(cancel);
    return { cancel };
  }
}

/** A page's logic: a notifier whose session ends when the page is released. */
export class PageLogic extends ChangeNotifier {
  protected readonly session = new PageSession();

  override dispose(): void {
    this.session.end();
    super.dispose();
  }
}

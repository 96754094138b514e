import type { Subscription } from '../platform/subscription';
import { ChangeNotifier } from './change_notifier';

/**
 * The lifetime of an open page's logic. Work awaited through `run` continues only while the
 * page is open: what settles after the end is dropped, so no code after such an await runs on
 * a closed page. Timers, subscriptions and release work registered here end with the page.
 */
export class PageSession {
  private readonly controller = new AbortController();
  /** In the order registered; an entry leaves when what it releases has ended by itself. */
  private readonly releases = new Set<{ readonly release: () => void }>();
  private readonly _ended = new Promise<void>((resolve) => this.onEnd(resolve));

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
    const releases = [...this.releases].reverse();
    this.releases.clear();
    for (const { release } of releases) {
      try {
        release();
      } catch (e) {
        // One failing release must not keep the others from running.
        console.log('Page release error: ', e);
      }
    }
  }

  /**
   * Runs `release` when the session ends, or now if it has ended. Cancelling the returned
   * subscription forgets `release` without running it.
   */
  onEnd(release: () => void): Subscription {
    if (!this.isOpen) {
      release();
      return { cancel: () => {} };
    }
    const entry = { release };
    this.releases.add(entry);
    return { cancel: () => void this.releases.delete(entry) };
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
   * Settles as `work` does while the session is open, or resolves undefined when it ends first:
   * for a public operation whose caller may wait on it. What `work` brings after the end never
   * wins over the end, however soon after it arrives.
   */
  settle<T>(work: Promise<T>): Promise<T | undefined> {
    return Promise.race([this.run(work), this._ended.then(() => undefined)]);
  }

  /** Keeps `subscription` until the session ends. */
  hold(subscription: Subscription): Subscription {
    const held = this.onEnd(() => subscription.cancel());
    return {
      cancel: () => {
        held.cancel();
        subscription.cancel();
      },
    };
  }

  /** `handler` after `ms`, unless the session ends first. */
  setTimeout(handler: () => void, ms: number): Subscription {
    const handle = setTimeout(() => {
      held.cancel();
      if (this.isOpen) handler();
    }, ms);
    const held = this.onEnd(() => clearTimeout(handle));
    return {
      cancel: () => {
        held.cancel();
        clearTimeout(handle);
      },
    };
  }

  /** `handler` every `ms` until cancelled or the session ends. */
  setInterval(handler: () => void, ms: number): Subscription {
    const handle = setInterval(() => {
      if (this.isOpen) handler();
    }, ms);
    const held = this.onEnd(() => clearInterval(handle));
    return {
      cancel: () => {
        held.cancel();
        clearInterval(handle);
      },
    };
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

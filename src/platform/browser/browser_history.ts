import type { HistoryPort } from '../../toolkit/navigator';

/**
 * Binds the navigator to the browser's session history. Operations run one after the other:
 * a programmatic back waits for its popstate before the next push, so the two never cross.
 */
export class BrowserHistory implements HistoryPort {
  private queue: Array<() => void | Promise<void>> = [];
  private running = false;
  private awaitingPop: (() => void) | undefined;
  private backHandler: () => void = () => {};

  constructor(private readonly history: History = window.history) {
    window.addEventListener('popstate', () => {
      if (this.awaitingPop) {
        const done = this.awaitingPop;
        this.awaitingPop = undefined;
        done();
        return;
      }
      this.backHandler();
    });
    // A reload keeps the session's entries. Landing on a page's entry, go back to the app's
    // base entry first, so the entries of the pages that are gone do not hold the back action.
    const depth = depthOf(this.history.state);
    this.enqueue(async () => {
      if (depth > 0) await this.go(-depth);
      this.history.replaceState({ vemoraDepth: 0 }, '');
    });
  }

  onBack(handler: () => void): void {
    this.backHandler = handler;
  }

  push(depth: number): void {
    this.enqueue(() => this.history.pushState({ vemoraDepth: depth }, ''));
  }

  back(): void {
    this.enqueue(() => this.go(-1));
  }

  /** Moves through the history and waits for the browser's popstate (or gives up after 500 ms). */
  private go(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = window.setTimeout(() => {
        this.awaitingPop = undefined;
        resolve();
      }, 500);
      this.awaitingPop = () => {
        window.clearTimeout(timer);
        resolve();
      };
      this.history.go(delta);
    });
  }

  private enqueue(op: () => void | Promise<void>): void {
    this.queue.push(op);
    if (!this.running) void this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    while (this.queue.length > 0) {
      const op = this.queue.shift()!;
      await op();
    }
    this.running = false;
  }
}

function depthOf(state: unknown): number {
  const depth = (state as { vemoraDepth?: unknown } | null)?.vemoraDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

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
    this.history.replaceState({ vemoraDepth: 0 }, '');
    window.addEventListener('popstate', () => {
      if (this.awaitingPop) {
        const done = this.awaitingPop;
        this.awaitingPop = undefined;
        done();
        return;
      }
      this.backHandler();
    });
  }

  onBack(handler: () => void): void {
    this.backHandler = handler;
  }

  push(depth: number): void {
    this.enqueue(() => this.history.pushState({ vemoraDepth: depth }, ''));
  }

  back(): void {
    this.enqueue(
      () =>
        new Promise<void>((resolve) => {
          const timer = window.setTimeout(() => {
            this.awaitingPop = undefined;
            resolve();
          }, 500);
          this.awaitingPop = () => {
            window.clearTimeout(timer);
            resolve();
          };
          this.history.back();
        }),
    );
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

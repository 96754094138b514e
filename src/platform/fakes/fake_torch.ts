import { TorchException, type Torch } from '../torch';

export type TorchCall = 'enable' | 'disable' | 'release';

const sleep = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/**
 * A torch that records every command; the test may fail it or give its camera and its light the time a phone takes (run on the test's timers). Commands run one
 * after the other, as the interface promises.
 */
export class FakeTorch implements Torch {
  readonly calls: TorchCall[] = [];
  /** Whether the torch shines now. */
  lit = false;
  /** Whether the camera behind the torch is held. */
  open = false;
  /** Thrown by `enable` when set, once the camera has had its time to open. */
  failure: TorchException | undefined;
  /** The time the camera takes to open on an `enable` that finds it closed. */
  openDelayMs = 0;
  /** The time each change of the light takes; a command that changes nothing takes none. */
  changeDelayMs = 0;
  lastChangeMs: number | undefined;
  /** Times the camera was opened. */
  opens = 0;
  /** Times the lit state changed: the torch's own flashes, counted as edges. */
  changes = 0;
  /** Each change of the light as it took effect: the clock's time and the new state. */
  readonly edges: Array<[number, boolean]> = [];
  private queue: Promise<unknown> = Promise.resolve();

  static without(): FakeTorch {
    const torch = new FakeTorch();
    torch.failure = new TorchException('noTorch', 'No torch');
    return torch;
  }

  async isAvailable(): Promise<boolean> {
    return this.failure?.code !== 'noTorch';
  }

  enable(): Promise<void> {
    this.calls.push('enable');
    return this.run(async () => {
      if (!this.open) {
        this.opens++;
        await sleep(this.openDelayMs);
        if (this.failure) throw this.failure;
        this.open = true;
      }
      if (this.failure) throw this.failure;
      await this.set(true);
    });
  }

  disable(): Promise<void> {
    this.calls.push('disable');
    return this.run(async () => {
      if (this.open) await this.set(false);
    });
  }

  release(): Promise<void> {
    this.calls.push('release');
    return this.run(async () => {
      this.open = false;
      if (this.lit) this.record(false);
    });
  }

  private run(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op);
    this.queue = next.catch(() => {});
    return next;
  }

  private async set(on: boolean): Promise<void> {
    if (this.lit === on) return;
    await sleep(this.changeDelayMs);
    this.lastChangeMs = this.changeDelayMs;
    this.record(on);
  }

  private record(on: boolean): void {
    this.changes++;
    this.lit = on;
    this.edges.push([Date.now(), on]);
  }
}

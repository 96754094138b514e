import { TorchException, type Torch } from '../torch';

export type TorchCall = 'enable' | 'disable' | 'release';

/** A torch that records every command; the test may fail it or hold its commands open. */
export class FakeTorch implements Torch {
  readonly calls: TorchCall[] = [];
  /** Whether the torch shines now. */
  lit = false;
  /** Whether the camera behind the torch is held. */
  open = false;
  /** Thrown by `enable` when set. */
  failure: TorchException | undefined;
  /** While true, every command waits until `settle` is called. */
  hold = false;
  private waiting: Array<() => void> = [];
  /** Times the lit state changed: the torch's own flashes, counted as edges. */
  changes = 0;

  static without(): FakeTorch {
    const torch = new FakeTorch();
    torch.failure = new TorchException('noTorch', 'No torch');
    return torch;
  }

  async isAvailable(): Promise<boolean> {
    return this.failure?.code !== 'noTorch';
  }

  async enable(): Promise<void> {
    this.calls.push('enable');
    await this.wait();
    if (this.failure) throw this.failure;
    this.open = true;
    this.set(true);
  }

  async disable(): Promise<void> {
    this.calls.push('disable');
    await this.wait();
    this.set(false);
  }

  async release(): Promise<void> {
    this.calls.push('release');
    await this.wait();
    this.set(false);
    this.open = false;
  }

  /** Lets every held command finish. */
  settle(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }

  get pendingCount(): number {
    return this.waiting.length;
  }

  private wait(): Promise<void> {
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private set(on: boolean): void {
    if (this.lit !== on) this.changes++;
    this.lit = on;
  }
}

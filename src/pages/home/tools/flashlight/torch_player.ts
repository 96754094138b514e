import type { Torch } from '../../../../platform/torch';

/** What the torch is to do: be dark, shine, or play a pattern of lit and dark steps. */
export type TorchProgram =
  | { readonly kind: 'off' }
  | { readonly kind: 'steady' }
  | { readonly kind: 'pattern'; readonly steps: readonly boolean[]; readonly stepMs: number };

export const TORCH_OFF: TorchProgram = Object.freeze({ kind: 'off' });
export const TORCH_STEADY: TorchProgram = Object.freeze({ kind: 'steady' });

export interface TorchPlayerListener {
  /** A step of the pattern has reached the torch; `index` counts from the pattern's start. */
  step(index: number, lit: boolean): void;
  /** Light comes from the torch (from its first lighting on), or no longer does. */
  shining(on: boolean): void;
  /** The pattern runs slower than its steps ask for, or keeps up again. */
  behind(slow: boolean): void;
  /** A command failed; `lighting` when it was to light the torch. */
  failed(error: unknown, lighting: boolean): void;
}

type Command = 'enable' | 'disable' | 'release';
type Held = 'lit' | 'dark' | 'released' | 'unknown';

/** Steps counted when telling whether a pattern keeps its pace. */
const PACE_WINDOW = 10;
/** How much slower than asked the recent steps may run before the pattern counts as behind. */
const PACE_SLACK = 1.05;
/** Change times kept: the shortest of them is the torch's, a single stall is not. */
const CHANGE_TIMES = 3;

/**
 * Lateness that counts as a delayed step rather than the timers' own jitter. A delayed step moves
 * the rest of the pattern on, so every step keeps its length.
 */
function lateSlackMs(stepMs: number): number {
  return Math.min(25, stepMs / 4);
}

/**
 * Drives the torch through a program, one command at a time. A program asked for while a
 * command is under way replaces any other still waiting, so quick changes of mind end in the
 * last one without the torch going through each. A pattern starts once its first step has
 * reached the torch (a camera may take a while to open) and asks each later step early by the
 * time a change of the light takes, so the light changes on time; a step the torch cannot take
 * in time is delayed, never left out.
 */
export class TorchPlayer {
  private program: TorchProgram = TORCH_OFF;
  /** Bumped by each program: what an older one's command finds on settling is not its own. */
  private run = 0;
  /** Whether this program's one command (steady, off) has gone out. */
  private sent = false;
  private held: Held = 'released';
  private busy = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The pattern's next step. */
  private index = 0;
  /** When step 0 reached the torch, moved on by each delayed step. */
  private anchor: number | undefined;
  /** When the latest steps reached the torch. */
  private reached: number[] = [];
  /** How long the torch's latest changes took, ms. */
  private changeTimes: number[] = [];
  private sentAt = 0;
  private isShining = false;
  private isBehind = false;
  private disposed = false;

  constructor(
    private readonly torch: Torch,
    private readonly listener: TorchPlayerListener,
    private readonly now: () => number = Date.now,
  ) {}

  play(program: TorchProgram): void {
    if (this.disposed) return;
    this.begin(program);
    if (program.kind === 'off') this.setShining(false);
    this.setBehind(false);
    if (!this.busy) this.advance();
  }

  /** Puts the torch out and lets go of the camera, once any command under way is done. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.begin(TORCH_OFF);
    // Whatever the torch was left in, the camera is let go.
    this.held = 'unknown';
    if (!this.busy) this.advance();
  }

  private begin(program: TorchProgram): void {
    this.cancelTimer();
    this.program = program;
    this.run++;
    this.sent = false;
    this.index = 0;
    this.anchor = undefined;
    this.reached = [];
  }

  private advance(): void {
    const p = this.program;
    if (p.kind !== 'pattern') {
      const done = p.kind === 'off' ? 'released' : 'lit';
      if (this.sent || this.held === done) {
        if (p.kind === 'steady' && this.held === 'lit') this.setShining(true);
        return;
      }
      this.send(p.kind === 'off' ? 'release' : 'enable');
      return;
    }
    if (this.anchor !== undefined) {
      let wait = this.anchor + this.index * p.stepMs - this.lead(p.stepMs) - this.now();
      if (wait > p.stepMs) {
        // The clock was set back: count on from here rather than wait out the difference.
        this.anchor -= wait - p.stepMs;
        wait = p.stepMs;
      }
      if (wait > 0) {
        this.timer = setTimeout(() => {
          this.timer = undefined;
          this.advance();
        }, wait);
        return;
      }
    }
    this.send(p.steps[this.index % p.steps.length] ? 'enable' : 'disable');
  }

  /** How long a change of the light takes: the shortest of the latest ones, 0 before any. */
  private changeTime(): number {
    return this.changeTimes.length === 0 ? 0 : Math.max(0, Math.min(...this.changeTimes));
  }

  /** How early a step is asked for: the time a change takes, at most a step. */
  private lead(stepMs: number): number {
    return Math.min(this.changeTime(), stepMs);
  }

  /**
   * Learns how long a change takes: the torch's own figure where it keeps one, else the time a
   * command took that turned the light on or off on an open camera.
   */
  private learnChangeTime(command: Command, before: Held, tookMs: number): void {
    const reported = this.torch.lastChangeMs;
    let ms: number | undefined = reported;
    if (reported === undefined) {
      const flipped =
        (command === 'enable' && before === 'dark') || (command === 'disable' && before === 'lit');
      if (flipped) ms = tookMs;
    }
    if (ms === undefined || !Number.isFinite(ms)) return;
    this.changeTimes.push(ms);
    if (this.changeTimes.length > CHANGE_TIMES) this.changeTimes.shift();
  }

  private send(command: Command): void {
    const run = this.run;
    const before = this.held;
    this.busy = true;
    this.sent = true;
    this.sentAt = this.now();
    let call: Promise<void>;
    try {
      call =
        command === 'enable'
          ? this.torch.enable()
          : command === 'disable'
            ? this.torch.disable()
            : this.torch.release();
    } catch (e) {
      call = Promise.reject(e);
    }
    call.then(
      () => this.settle(run, command, before, undefined),
      (e: unknown) => this.settle(run, command, before, e ?? new Error('Torch command failed')),
    );
  }

  private settle(run: number, command: Command, before: Held, error: unknown): void {
    this.busy = false;
    const at = this.now();
    if (error === undefined && command !== 'release') {
      this.learnChangeTime(command, before, at - this.sentAt);
    }
    if (error === undefined) {
      this.held = command === 'enable' ? 'lit' : command === 'disable' ? 'dark' : 'released';
    } else {
      this.held = 'unknown';
      if (!this.disposed) this.listener.failed(error, command === 'enable');
    }
    if (command === 'enable' && this.program.kind !== 'off') this.setShining(error === undefined);
    if (run === this.run && this.program.kind === 'pattern') this.reachedStep(at);
    this.advance();
  }

  private reachedStep(at: number): void {
    const p = this.program;
    if (p.kind !== 'pattern') return;
    if (this.anchor === undefined) {
      this.anchor = at;
    } else {
      const late = at - (this.anchor + this.index * p.stepMs);
      if (late > lateSlackMs(p.stepMs) || late < -p.stepMs) this.anchor += late;
    }
    this.reached.push(at);
    if (this.reached.length > PACE_WINDOW + 1) this.reached.shift();
    const lit = p.steps[this.index % p.steps.length];
    const index = this.index++;
    if (!this.disposed) this.listener.step(index, lit);
    this.setBehind(this.paceLost(p.stepMs));
  }

  /** Whether the torch cannot take a step as often as asked, or the recent steps came too slowly. */
  private paceLost(stepMs: number): boolean {
    if (this.changeTime() > stepMs) return true;
    const r = this.reached;
    if (r.length < 2) return false;
    return (r[r.length - 1] - r[0]) / (r.length - 1) > stepMs * PACE_SLACK;
  }

  private setShining(on: boolean): void {
    if (on === this.isShining) return;
    this.isShining = on;
    if (!this.disposed) this.listener.shining(on);
  }

  private setBehind(slow: boolean): void {
    if (slow === this.isBehind) return;
    this.isBehind = slow;
    if (!this.disposed) this.listener.behind(slow);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

import type { CameraDialog, CameraPrompt } from './camera_flow';

/**
 * The camera flow's dialogs for tests: answered from a queue (no answer: cancel), or held open
 * until `answer` when `hold` is set. Every dialog shown is recorded.
 */
export class FakeCameraPrompt implements CameraPrompt {
  readonly shown: CameraDialog[] = [];
  answers: boolean[] = [];
  hold = false;
  private pending: ((ok: boolean) => void) | undefined;

  confirm(dialog: CameraDialog): Promise<boolean> {
    this.shown.push(dialog);
    if (this.hold) return new Promise((resolve) => (this.pending = resolve));
    return Promise.resolve(this.answers.shift() ?? false);
  }

  /** Answers the dialog held open. */
  answer(ok: boolean): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.(ok);
  }

  get isOpen(): boolean {
    return this.pending !== undefined;
  }
}

import type { DatePickRequest } from './date_calculator_state';
import { parseIsoDate, toIsoDate } from './date_span';

/**
 * The browser's own date picker behind a hidden `<input type="date">`: `pick` opens it and
 * resolves with the chosen day, or undefined when it is dismissed (or another pick starts).
 */
export class NativeDatePicker {
  private pending: ((date: Date | undefined) => void) | undefined;
  private detach: (() => void) | undefined;

  constructor(private input: HTMLInputElement | null = null) {}

  /** Connects the hidden input; returns the disconnect. */
  attach(input: HTMLInputElement): () => void {
    this.detach?.();
    this.input = input;
    const onChange = () => this.settle(parseIsoDate(input.value));
    const onCancel = () => this.settle(undefined);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    this.detach = () => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      if (this.input === input) this.input = null;
      this.settle(undefined);
    };
    return () => {
      this.detach?.();
      this.detach = undefined;
    };
  }

  /** Must run inside the tap that asks for it: browsers open pickers only on a user gesture. */
  pick = (request: DatePickRequest): Promise<Date | undefined> => {
    this.settle(undefined);
    const input = this.input;
    if (!input) return Promise.resolve(undefined);
    input.min = toIsoDate(request.firstDate);
    input.max = toIsoDate(request.lastDate);
    input.value = toIsoDate(request.initialDate);
    const result = new Promise<Date | undefined>((resolve) => (this.pending = resolve));
    try {
      if (typeof input.showPicker === 'function') input.showPicker();
      else input.click();
    } catch (e) {
      // No gesture, or a browser that refuses: focusing still brings up its own control.
      console.log('Date picker error:', e);
      input.focus();
    }
    return result;
  };

  private settle(date: Date | undefined): void {
    const resolve = this.pending;
    this.pending = undefined;
    resolve?.(date);
  }
}

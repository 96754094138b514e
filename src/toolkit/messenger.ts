import { ChangeNotifier } from './change_notifier';

/** A snack bar's button: a tap runs it and closes the snack bar. */
export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarEntry {
  id: number;
  text: string;
  durationMs: number;
  /** Drawn as a rounded card above the bottom edge instead of a full-width bar. */
  floating: boolean;
  action?: SnackBarAction;
}

/** A button on a toast: tapping it runs `run` and takes the toast away. */
export interface ToastAction {
  label: string;
  run: () => void;
}

export interface ToastEntry {
  id: number;
  text: string;
  action?: ToastAction;
}

export interface ToastOptions {
  action?: ToastAction;
  /** How long it stays; the short duration unless given. */
  durationMs?: number;
}

export const SNACK_BAR_DEFAULT_MS = 4000;
export const TOAST_SHORT_MS = 2000;

/** Snack bars (queued, one at a time, at the bottom) and toasts (short, near the bottom). */
export class Messenger extends ChangeNotifier {
  private queue: SnackBarEntry[] = [];
  private _snackBar: SnackBarEntry | undefined;
  private _toast: ToastEntry | undefined;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get snackBar(): SnackBarEntry | undefined {
    return this._snackBar;
  }

  get toast(): ToastEntry | undefined {
    return this._toast;
  }

  showSnackBar(
    text: string,
    durationMs = SNACK_BAR_DEFAULT_MS,
    floating = false,
    action?: SnackBarAction,
  ): void {
    this.queue.push({ id: this.nextId++, text, durationMs, floating, action });
    if (!this._snackBar) this.nextSnackBar();
  }

  hideSnackBar(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
    this._snackBar = undefined;
    this.nextSnackBar();
    this.notifyListeners();
  }

  private nextSnackBar(): void {
    const entry = this.queue.shift();
    this._snackBar = entry;
    if (!entry) return;
    this.snackTimer = setTimeout(() => this.hideSnackBar(), entry.durationMs);
    this.notifyListeners();
  }

  showToast(text: string, options: ToastOptions = {}): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    const { action, durationMs = TOAST_SHORT_MS } = options;
    this._toast = { id: this.nextId++, text, ...(action ? { action } : {}) };
    this.toastTimer = setTimeout(() => this.hideToast(), durationMs);
    this.notifyListeners();
  }

  /** Takes the toast away (its action was tapped, or its time is up). */
  hideToast(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    if (!this._toast) return;
    this._toast = undefined;
    this.notifyListeners();
  }

  /** Runs the shown toast's action once and takes the toast away. */
  tapToastAction(id: number): void {
    const action = this._toast?.id === id ? this._toast.action : undefined;
    if (!action) return;
    this.hideToast();
    action.run();
  }

  /** Drops everything shown and pending (used between tests). */
  reset(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.queue = [];
    this._snackBar = undefined;
    this._toast = undefined;
    this.notifyListeners();
  }
}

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

export interface ToastEntry {
  id: number;
  text: string;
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

  showToast(text: string): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this._toast = { id: this.nextId++, text };
    this.toastTimer = setTimeout(() => {
      this._toast = undefined;
      this.toastTimer = undefined;
      this.notifyListeners();
    }, TOAST_SHORT_MS);
    this.notifyListeners();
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

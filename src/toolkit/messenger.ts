import { ChangeNotifier } from './change_notifier';

/** A snack bar's button: a tap runs it and closes the snack bar. */
export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

/** What every message carries: the page it belongs to. */
interface Owned {
  /** The page on top when the message was shown (see `Messenger`'s `currentPage`). */
  owner: unknown;
  /** False until the task that showed it has ended. */
  settled: boolean;
}

export interface SnackBarEntry extends Owned {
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

export interface ToastEntry extends Owned {
  id: number;
  text: string;
  action?: ToastAction;
}

export interface ToastOptions {
  action?: ToastAction;
  /** How long it stays; the short duration unless given. */
  durationMs?: number;
}

/** The owner of a message about the app itself (a new version): it stays whatever page is on top. */
const THE_APP = Symbol('the app');

export const SNACK_BAR_DEFAULT_MS = 4000;
export const TOAST_SHORT_MS = 2000;

/**
 * Snack bars (queued, one at a time, at the bottom) and toasts (short, near the bottom). Each
 * message belongs to the page on top when it was shown and leaves with it (`pageChanged`); one
 * shown in the same task as the page change (a page telling why it closes) stays for the next.
 */
export class Messenger extends ChangeNotifier {
  private queue: SnackBarEntry[] = [];
  private _snackBar: SnackBarEntry | undefined;
  private _toast: ToastEntry | undefined;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Shared by snack bars and toasts and not set back by reset, so the same text shown again still
   * gets a new id.
   */
  private nextId = 1;

  constructor(private readonly currentPage: () => unknown = () => undefined) {
    super();
  }

  /** Gives a new message its page; it settles once the task showing it has ended. */
  private own<T extends Owned>(entry: T): T {
    setTimeout(() => (entry.settled = true), 0);
    return entry;
  }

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
    const owner = this.currentPage();
    this.queue.push(
      this.own({ id: this.nextId++, text, durationMs, floating, action, owner, settled: false }),
    );
    if (!this._snackBar) this.nextSnackBar();
  }

  /** A snack bar about the app itself, not the page on top: it stays when pages change. */
  showAppSnackBar(text: string, durationMs: number, action?: SnackBarAction): void {
    this.queue.push({
      id: this.nextId++,
      text,
      durationMs,
      floating: true,
      action,
      owner: THE_APP,
      settled: true,
    });
    if (!this._snackBar) this.nextSnackBar();
  }

  hideSnackBar(): void {
    // When the bar is hidden early, its timer would otherwise still fire and cut the next bar
    // short.
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
    this._snackBar = undefined;
    this.nextSnackBar();
    // nextSnackBar returns without notifying when the queue is empty, so this call reports that
    // the last bar is gone.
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
    this._toast = this.own({
      id: this.nextId++,
      text,
      ...(action ? { action } : {}),
      owner: this.currentPage(),
      settled: false,
    });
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

  /**
   * The page on top is now `page`: the messages of any other page leave, and those shown in
   * this very task go over to it.
   */
  pageChanged(page: unknown): void {
    const stays = (m: Owned) => {
      if (m.owner === THE_APP) return true;
      if (m.owner !== page && !m.settled) m.owner = page;
      return m.owner === page;
    };
    this.queue = this.queue.filter(stays);
    if (this._toast && !stays(this._toast)) this.hideToast();
    if (this._snackBar && !stays(this._snackBar)) this.hideSnackBar();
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

import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'overlay';
export type RouteTransition = 'slide' | 'none' | 'fade';

export interface RouteOptions {
  kind?: RouteKind;
  /** Shown in the accessibility tree and used by tests. */
  name?: string;
  /** For dialogs and sheets: a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** The system back action closes the route; false keeps it (the back action is swallowed). */
  backDismissible?: boolean;
  transition?: RouteTransition;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  backDismissible?: boolean;
  name?: string;
}

function modal(kind: RouteKind, options: DialogOptions): RouteOptions {
  return {
    kind,
    name: options.name,
    barrierDismissible: options.barrierDismissible ?? true,
    backDismissible: options.backDismissible ?? true,
  };
}

export class Route<T = unknown> {
  readonly kind: RouteKind;
  readonly name: string;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly transition: RouteTransition;
  /** Set while the route is in a navigator's stack. */
  isActive = false;
  private resolveResult!: (value: T | undefined) => void;
  readonly result: Promise<T | undefined>;

  constructor(
    readonly build: (route: Route<T>) => ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.name = options.name ?? '';
    this.barrierDismissible = options.barrierDismissible ?? this.kind === 'sheet';
    this.backDismissible = options.backDismissible ?? true;
    this.transition = options.transition ?? (this.kind === 'page' ? 'slide' : 'fade');
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  /** @internal */
  complete(value: T | undefined): void {
    this.isActive = false;
    this.resolveResult(value);
  }
}

/** What the navigator needs of the browser's history so that the back action closes routes. */
export interface HistoryPort {
  push(depth: number): void;
  back(): void;
  /** Called with the handler for every back action the user takes. */
  onBack(handler: () => void): void;
}

/**
 * The page stack: pages, dialogs and sheets, each a route. The first route is the root and
 * stands on the bottom entry of the history; every route above it holds one history entry, so
 * the back action closes the top dialog first, then the top page, and finally leaves the app.
 */
export class AppNavigator extends ChangeNotifier {
  private stack: Route<unknown>[] = [];
  private preparedRoutes: Route<unknown>[] = [];
  private history: HistoryPort | undefined;

  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  /** Routes built out of sight ahead of their push or replace (see `prepare`). */
  get prepared(): readonly Route<unknown>[] {
    return this.preparedRoutes;
  }

  /**
   * Has `route` built out of sight, in the page's spare time, before it is pushed or put in
   * another's place, so that it shows at once then. Its page logic starts only when it shows.
   */
  prepare(route: Route<unknown>): void {
    if (route.isActive || this.preparedRoutes.includes(route)) return;
    this.preparedRoutes = [...this.preparedRoutes, route];
    this.notifyListeners();
  }

  /** A route that enters the stack is no longer one prepared. */
  private enter(route: Route<unknown>): void {
    route.isActive = true;
    if (this.preparedRoutes.includes(route)) {
      this.preparedRoutes = this.preparedRoutes.filter((r) => r !== route);
    }
  }

  get top(): Route<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  attachHistory(history: HistoryPort): void {
    this.history = history;
    history.onBack(() => this.handleBack());
  }

  /** Sets the root route; used once at start. */
  setRoot<T>(route: Route<T>): Route<T> {
    for (const r of this.stack) r.complete(undefined);
    this.stack = [route as Route<unknown>];
    this.enter(route as Route<unknown>);
    this.notifyListeners();
    return route;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.stack.push(route as Route<unknown>);
    this.enter(route as Route<unknown>);
    this.history?.push(this.stack.length - 1);
    this.notifyListeners();
    return route.result;
  }

  /** Puts `route` in the place of `old` (the top route when omitted); the history keeps its length. */
  replace<T>(route: Route<T>, old: Route<unknown> | undefined = this.top): Promise<T | undefined> {
    const index = old ? this.stack.indexOf(old) : -1;
    if (index < 0) return this.push(route);
    this.stack[index] = route as Route<unknown>;
    this.enter(route as Route<unknown>);
    old!.complete(undefined);
    this.notifyListeners();
    return route.result;
  }

  /** Closes the top route with a result. Does nothing on the root. */
  pop<T>(result?: T): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.stack.pop()!;
    this.history?.back();
    route.complete(result);
    this.notifyListeners();
    return true;
  }

  /** Closes `route` wherever it stands, with a result. */
  remove<T>(route: Route<T>, result?: T): boolean {
    if (route === this.top) return this.pop(result);
    const index = this.stack.indexOf(route as Route<unknown>);
    if (index <= 0) return false;
    this.stack.splice(index, 1);
    this.history?.back();
    route.complete(result);
    this.notifyListeners();
    return true;
  }

  /** Pushes a full page with the standard slide transition. */
  pushPage<T = unknown>(
    build: (route: Route<T>) => ReactNode,
    options: Omit<RouteOptions, 'kind'> = {},
  ): Promise<T | undefined> {
    return this.push(new Route<T>(build, { ...options, kind: 'page' }));
  }

  /** Opens a modal dialog; resolves with the value it is closed with. */
  showDialog<T = unknown>(
    build: (route: Route<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.push(new Route<T>(build, modal('dialog', options)));
  }

  /** Opens a modal bottom sheet; a tap above it or the back action closes it. */
  showBottomSheet<T = unknown>(
    build: (route: Route<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.push(new Route<T>(build, modal('sheet', options)));
  }

  /** Closes `route` if it is still open. */
  close<T>(route: Route<T>, result?: T): void {
    if (route.isActive) this.remove(route, result);
  }

  /** The system back action. Returns whether a route was closed. */
  handleBack(): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    if (!top.backDismissible) {
      // The route keeps its place: give back the history entry the browser just used.
      this.history?.push(this.stack.length - 1);
      return false;
    }
    this.stack.pop();
    top.complete(undefined);
    this.notifyListeners();
    return true;
  }
}

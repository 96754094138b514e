import type { ReactNode } from 'react';
import { Messenger } from './messenger';
import { AppNavigator, Route, type RouteOptions } from './navigator';

/** The app's one page stack and message area. */
export const appNavigator = new AppNavigator();
export const messenger = new Messenger();

export function showToast(text: string): void {
  messenger.showToast(text);
}

export function showSnackBar(
  text: string,
  durationMs?: number,
  options: { floating?: boolean } = {},
): void {
  messenger.showSnackBar(text, durationMs, options.floating ?? false);
}

/** Pushes a full page with the standard slide transition. */
export function pushPage<T = unknown>(
  build: (route: Route<T>) => ReactNode,
  options: Omit<RouteOptions, 'kind'> = {},
): Promise<T | undefined> {
  return appNavigator.push(new Route<T>(build, { ...options, kind: 'page' }));
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  backDismissible?: boolean;
  name?: string;
}

/** Opens a modal dialog; resolves with the value it is closed with. */
export function showDialog<T = unknown>(
  build: (route: Route<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return appNavigator.push(
    new Route<T>(build, {
      kind: 'dialog',
      name: options.name,
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
    }),
  );
}

/** Opens a modal bottom sheet; a tap above it or the back action closes it. */
export function showBottomSheet<T = unknown>(
  build: (route: Route<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return appNavigator.push(
    new Route<T>(build, {
      kind: 'sheet',
      name: options.name,
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
    }),
  );
}

/** Closes `route` if it is still open. */
export function closeRoute<T>(route: Route<T>, result?: T): void {
  if (route.isActive) appNavigator.remove(route, result);
}

import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppContext } from '../app_context';
import { useAppContext } from './app_context_view';
import type { ChangeNotifier } from './change_notifier';
import { RouteContext } from './route_context';

/** Re-renders the component whenever the notifier reports a change. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.revision,
  );
  return notifier;
}

/** Whether two selections hold the same values: equal, or objects with equal own fields. */
export function sameSelection(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return (
    keys.length === Object.keys(y).length &&
    keys.every((k) => Object.hasOwn(y, k) && Object.is(x[k], y[k]))
  );
}

/**
 * Re-renders the component only when what `select` reads of the notifier changes: a value, or
 * an object compared field by field. A page whose readings change many times a second lets
 * each part of its view select what it shows, so a new reading renders only the figures it
 * moves, not the buttons and icons around them.
 */
export function useNotifierSelect<T extends ChangeNotifier, V>(
  notifier: T,
  select: (n: T) => V,
): V {
  const last = useRef<{ value: V } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => {
    const value = select(notifier);
    const kept = last.current;
    if (kept && sameSelection(kept.value, value)) return kept.value;
    last.current = { value };
    return value;
  });
}

interface PageLogic {
  init?(): void;
  dispose(): void;
}

/** Releases each logic object once, whichever of its route's close and its unmount comes first. */
function release(released: WeakSet<PageLogic>, state: PageLogic): void {
  if (released.has(state)) return;
  released.add(state);
  state.dispose();
}

/**
 * Creates a page's logic with the app context, runs its start work after mount and its release
 * work as soon as its route closes or the component unmounts. A component mounted again (a hot
 * reload, React's strict mode) gets a fresh logic object, started anew, while its route is open.
 */
export function usePageState<T extends PageLogic>(create: (ctx: AppContext) => T): T {
  const ctx = useAppContext();
  const route = useContext(RouteContext);
  const [state, setState] = useState(() => create(ctx));
  const [released] = useState(() => new WeakSet<PageLogic>());
  useEffect(() => {
    if (released.has(state)) {
      if (route === null || route.isActive) setState(() => create(ctx));
      return;
    }
    state.init?.();
    void route?.result.then(() => release(released, state));
    return () => release(released, state);
    // `create` is a fresh closure on every render; the logic follows the component's mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, route, ctx, released]);
  return state;
}

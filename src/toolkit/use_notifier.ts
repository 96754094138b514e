import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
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

import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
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

const released = new WeakSet<object>();

function release(state: PageLogic): void {
  if (released.has(state)) return;
  released.add(state);
  state.dispose();
}

/**
 * Creates a page's logic object once, runs its start work after mount, and its release work as
 * soon as its route closes (or on unmount, whichever comes first).
 */
export function usePageState<T extends PageLogic>(create: () => T): T {
  const ref = useRef<T | null>(null);
  const route = useContext(RouteContext);
  if (ref.current === null) ref.current = create();
  const state = ref.current;
  useEffect(() => {
    if (released.has(state)) return;
    state.init?.();
    void route?.result.then(() => release(state));
    return () => release(state);
  }, [state, route]);
  return state;
}

import { createContext, useContext } from 'react';
import type { Route } from './navigator';

export const RouteContext = createContext<Route<unknown> | null>(null);

/** The route the calling component is drawn in. */
export function useRoute(): Route<unknown> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

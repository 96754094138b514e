import { Activity, useEffect, useRef, useState } from 'react';
import type { AppNavigator, Route } from './navigator';
import { RouteContext } from './route_context';
import { RouteErrorBoundary } from './route_error_boundary';
import { useNotifier } from './use_notifier';

const EXIT_MS = 220;

interface Leaving {
  route: Route<unknown>;
  under: boolean;
}

interface DrawingProps {
  route: Route<unknown>;
  navigator: AppNavigator;
  exiting: boolean;
  covered: boolean;
  interactive: boolean;
  onBarrier: () => void;
}

function RouteLayer({
  hidden = false,
  ...drawing
}: DrawingProps & {
  /** Prepared and not shown yet: React builds it when it has nothing else to do. */
  hidden?: boolean;
}) {
  return (
    <Activity mode={hidden ? 'hidden' : 'visible'}>
      <RouteDrawing {...drawing} />
    </Activity>
  );
}

function RouteDrawing({
  route,
  navigator,
  exiting,
  covered,
  interactive,
  onBarrier,
}: DrawingProps) {
  const classes = ['route', `route-${route.kind}`, `route-t-${route.transition}`];
  if (exiting) classes.push('route-exit');
  if (covered) classes.push('route-covered');
  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary route={route} navigator={navigator}>
        <RouteContent route={route} />
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  if (route.kind === 'page') {
    return (
      <div
        className={classes.join(' ')}
        aria-hidden={!interactive || undefined}
        inert={!interactive || undefined}
        data-route={route.name || undefined}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      className={classes.join(' ')}
      aria-hidden={!interactive || undefined}
      inert={!interactive || undefined}
      data-route={route.name || undefined}
    >
      <div
        className="route-barrier"
        onClick={() => {
          if (route.barrierDismissible && interactive) onBarrier();
        }}
      />
      {content}
    </div>
  );
}

/** The route's own drawing, built inside its error boundary. */
function RouteContent({ route }: { route: Route<unknown> }) {
  return route.build(route);
}

/** Draws every route of the stack; pages below the top page stay mounted and keep their state. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useNotifier(navigator);
  const routes = navigator.routes;
  const previous = useRef<readonly Route<unknown>[]>([]);
  const leavingRef = useRef<Array<Leaving & { until: number }>>([]);
  const [, setPrunes] = useState(0);
  // Each route keeps one key for as long as it is drawn, so React keeps its mounted page.
  const keys = useRef({ next: 1, of: new WeakMap<Route<unknown>, number>() });
  const keyOf = (route: Route<unknown>): number => {
    let key = keys.current.of.get(route);
    if (key === undefined) {
      key = keys.current.next++;
      keys.current.of.set(route, key);
    }
    return key;
  };

  // Routes that just left are found while rendering, so the render that drops them from the
  // stack already draws them as leaving: their pages stay mounted through the exit transition
  // instead of being built anew.
  const before = previous.current;
  const gone = before.filter(
    (r) => !routes.includes(r) && !leavingRef.current.some((e) => e.route === r),
  );
  if (gone.length > 0) {
    // A replaced route stays under its successor while that one slides in; a popped one leaves
    // on top with its own transition.
    const replaced = routes.length >= before.length;
    const until = performance.now() + EXIT_MS + 40;
    leavingRef.current = [
      ...leavingRef.current,
      ...gone.map((route) => ({ route, under: replaced, until })),
    ];
  }
  previous.current = [...routes];
  const leaving = leavingRef.current;

  useEffect(() => {
    if (leaving.length === 0) return;
    const next = Math.min(...leaving.map((e) => e.until));
    const timer = setTimeout(
      () => {
        const now = performance.now();
        leavingRef.current = leavingRef.current.filter((e) => e.until > now);
        setPrunes((n) => n + 1);
      },
      Math.max(0, next - performance.now()),
    );
    return () => clearTimeout(timer);
  }, [leaving]);

  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  const topIndex = routes.length - 1;
  const settled = leaving.length === 0;

  // One flat keyed list, so a route that starts leaving keeps its mounted page, and a prepared
  // one keeps what was built of it when it enters the stack.
  // A route out of the stack: prepared (hidden), or leaving under or over the stack.
  const outOfStack = (route: Route<unknown>, state: 'prepared' | 'under' | 'exiting') => (
    <RouteLayer
      key={keyOf(route)}
      route={route}
      navigator={navigator}
      exiting={state === 'exiting'}
      covered={false}
      interactive={false}
      onBarrier={noop}
      hidden={state === 'prepared'}
    />
  );
  const layers = [
    ...navigator.prepared
      .filter((route) => !routes.includes(route))
      .map((route) => outOfStack(route, 'prepared')),
    ...leaving.filter((e) => e.under).map((e) => outOfStack(e.route, 'under')),
    ...routes.map((route, i) => (
      <RouteLayer
        key={keyOf(route)}
        route={route}
        navigator={navigator}
        exiting={false}
        covered={settled && route.kind === 'page' && i < lastPage}
        interactive={i === topIndex}
        onBarrier={() => navigator.remove(route)}
      />
    )),
    ...leaving.filter((e) => !e.under).map((e) => outOfStack(e.route, 'exiting')),
  ];
  return <div className="navigator">{layers}</div>;
}

const noop = () => {};

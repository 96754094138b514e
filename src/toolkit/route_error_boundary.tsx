import { useId, useLayoutEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { useAppContext } from './app_context_view';
import type { AppNavigator, Route } from './navigator';
import { PageCodeUnavailable } from './page_code';
import './route_error_boundary.css';

/** Shown while the app reloads into the version that replaced the one it runs. */
export const APP_RELOADING = '应用已更新，正在重新加载';

/**
 * Writes a rendering error that a route's boundary caught to the console, with its stack and
 * where it was drawn: the root's handler of caught errors, so each is written once.
 */
export function logPageError(error: unknown, info: ErrorInfo): void {
  console.error('Page error:', error, info.componentStack ?? '');
}

/**
 * Keeps a fault in one route's drawing inside that route: the route shows an error card in
 * place of its content, and every other route goes on as before. "返回" closes the route (on
 * the root, which cannot close, it draws the route anew); the back action closes it as usual.
 */
export function RouteErrorBoundary({
  route,
  navigator,
  children,
}: {
  route: Route<unknown>;
  navigator: AppNavigator;
  children: ReactNode;
}) {
  const fallback = ({ error, resetErrorBoundary }: FallbackProps) => {
    const card = (
      <PageErrorCard
        page={route.kind === 'page'}
        onBack={() => {
          if (!navigator.remove(route)) resetErrorBoundary();
        }}
      />
    );
    return error instanceof PageCodeUnavailable ? (
      <ReloadIntoNewVersion page={route.kind === 'page'} otherwise={card} />
    ) : (
      card
    );
  };
  return <ErrorBoundary fallbackRender={fallback}>{children}</ErrorBoundary>;
}

/**
 * A page whose code is gone from the server: the app reloads into the new version, once. When
 * this page was itself loaded by that reload, the error card shows instead.
 */
function ReloadIntoNewVersion({ page, otherwise }: { page: boolean; otherwise: ReactNode }) {
  const updates = useAppContext().platform.updates;
  const [reloading, setReloading] = useState(true);
  // Before the paint: a page that may not reload shows the card straight away.
  useLayoutEffect(() => {
    if (!updates.reloadIntoNewVersion()) setReloading(false);
  }, [updates]);
  if (!reloading) return otherwise;
  return (
    <div className={page ? 'page-error page-error-page' : 'page-error'}>
      <section className="page-error-card" role="status">
        <p className="page-error-title">{APP_RELOADING}</p>
      </section>
    </div>
  );
}

function PageErrorCard({ page, onBack }: { page: boolean; onBack: () => void }) {
  const titleId = useId();
  return (
    <div className={page ? 'page-error page-error-page' : 'page-error'}>
      <section className="page-error-card" role="alert" aria-labelledby={titleId}>
        <h2 id={titleId} className="page-error-title">
          页面出错了
        </h2>
        <p className="page-error-message">请返回后重试</p>
        <button type="button" className="page-error-back" onClick={onBack}>
          返回
        </button>
      </section>
    </div>
  );
}

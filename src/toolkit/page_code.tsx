import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { afterNextFrame, type FrameScheduler } from './frame_scheduler';

type PageModule<P> = { default: ComponentType<P> };

/** What the preloading needs of a page's code. */
export interface Loadable {
  load(): Promise<unknown>;
}

/**
 * A page's code did not arrive: mostly a deploy has replaced the build this page was loaded
 * from, and the old files are gone from the server.
 */
export class PageCodeUnavailable extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'PageCodeUnavailable';
  }
}

/**
 * The code of a page loaded on demand. `load()` fetches it once (again after a failure); once
 * it has arrived `component` is the page itself, so a page pushed after `load()` resolves
 * draws its content in its first frame, with no placeholder in between.
 */
export class PageCode<P extends object = object> implements Loadable {
  private _component: ComponentType<P> | undefined;
  private _loading: Promise<ComponentType<P>> | undefined;
  private readonly _lazy: LazyExoticComponent<ComponentType<P>>;

  constructor(private readonly importer: () => Promise<PageModule<P>>) {
    this._lazy = lazy(() => this.load().then((c) => ({ default: c })));
  }

  load(): Promise<ComponentType<P>> {
    this._loading ??= this.importer().then(
      (m) => (this._component = m.default),
      (error: unknown) => {
        this._loading = undefined;
        throw new PageCodeUnavailable(error);
      },
    );
    return this._loading;
  }

  get isLoaded(): boolean {
    return this._component !== undefined;
  }

  /** The page once loaded; until then a stand-in that waits for it. */
  get component(): ComponentType<P> {
    return this._component ?? this._lazy;
  }
}

/**
 * Loads the pages' code one after another, a frame apart, so that no single task holds the
 * main thread long.
 */
export async function preloadInTurn(
  frames: FrameScheduler,
  pages: Iterable<Loadable>,
): Promise<void> {
  for (const page of pages) {
    await new Promise<void>((resolve) => afterNextFrame(frames, resolve));
    try {
      await page.load();
    } catch (error) {
      // Loaded again when the page is opened.
      console.warn('Page preload error:', error);
    }
  }
}

/**
 * Loads the page's code, then pushes it (also when loading failed: the page then waits for
 * its code itself).
 */
export function pushWhenLoaded(page: Loadable, push: () => void): void {
  page.load().then(push, (error: unknown) => {
    console.error('Page load error:', error);
    push();
  });
}

/** Draws a page from its code; the dark page shows only if the code has not arrived yet. */
export function LoadedPage<P extends object>({ code, props }: { code: PageCode<P>; props: P }) {
  const Page = code.component;
  return (
    <Suspense fallback={<div className="page-loading" />}>
      <Page {...props} />
    </Suspense>
  );
}

import type { Page } from '@playwright/test';

/**
 * Tells whether the app renders inside React's StrictMode with its checks on (they run only in
 * React's development build), through the hook React reports to (the one the React developer
 * tools use). Call before the page loads.
 */
export async function watchStrictMode(page: Page): Promise<void> {
  await page.addInitScript(() => {
    interface Fiber {
      elementType: unknown;
      child: Fiber | null;
    }
    const STRICT = Symbol.for('react.strict_mode');
    const w = window as unknown as {
      __strictMode: boolean;
      __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown;
    };
    w.__strictMode = false;
    let development = false;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: (renderer: { bundleType?: number }) => {
        development = renderer.bundleType === 1;
        return 1;
      },
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        // The app's root element, under the host root.
        if (development && root.current.child?.elementType === STRICT) w.__strictMode = true;
      },
    };
  });
}

export async function rendersInStrictMode(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __strictMode: boolean }).__strictMode);
}

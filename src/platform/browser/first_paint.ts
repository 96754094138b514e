/** Longest wait for the first paint's report; a browser that never sends one goes on then. */
const PAINT_REPORT_WAIT_MS = 1000;

/**
 * Calls `run` once the page's first contentful frame is on the display, as the paint timing
 * entry reports it; where the browser has no such entries, in the task after the second frame's
 * animation callbacks. A hidden page paints nothing, so there `run` is called at once.
 */
export function afterFirstPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    run();
  };
  let observer: PerformanceObserver | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (document.visibilityState === 'hidden') {
    once();
    return;
  }
  // A page hidden before its first frame would wait for ever.
  document.addEventListener('visibilitychange', once, { once: true });
  if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) once();
    });
    observer.observe({ type: 'paint', buffered: true });
    timer = setTimeout(once, PAINT_REPORT_WAIT_MS);
  } else {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once, 0)));
  }
}

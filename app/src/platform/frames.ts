/** Past this a hidden or never-painted page starts its work all the same. */
const LONGEST_WAIT_MS = 1000;

function painted(): boolean {
  return typeof performance !== 'undefined' && performance.getEntriesByName?.('first-contentful-paint').length > 0;
}

/**
 * Resolves once the page has shown its first content (or after a second at most), so that
 * work started then, such as fetching code ahead, does not hold up that first paint.
 */
export function afterFirstPaint(): Promise<void> {
  if (painted() || typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver(() => {
      if (painted()) done();
    });
    const timer = setTimeout(done, LONGEST_WAIT_MS);
    observer.observe({ type: 'paint', buffered: true });
  });
}

/** Resolves the next time the browser has nothing else to do, or after a second at most. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: LONGEST_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

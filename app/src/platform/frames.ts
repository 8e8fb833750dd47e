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

const turns: (() => void)[] = [];
let pumping = false;

/** Lets the first waiting turn go once a frame has been drawn, in a task of its own; one a frame. */
function pump(): void {
  if (pumping || turns.length === 0) return;
  pumping = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      pumping = false;
      turns.shift()?.();
      pump();
    }, 0),
  );
}

/**
 * Resolves in a task of its own after a frame has been drawn; callers take turns, one a frame, so
 * pieces of work put off this way never pile up into one long task. A turn that gets no frame
 * (the page is hidden) comes after a second all the same.
 */
export function frameOfItsOwn(): Promise<void> {
  return new Promise((resolve) => {
    const go = () => {
      clearTimeout(fallback);
      const waiting = turns.indexOf(go);
      if (waiting >= 0) turns.splice(waiting, 1);
      resolve();
    };
    const fallback = setTimeout(go, LONGEST_WAIT_MS);
    turns.push(go);
    pump();
  });
}

/** Past this a hidden or never-painted page starts its work all the same. */
const LONGEST_WAIT_MS = 1000;

/**
 * Resolves in a task of its own once the next frame has been drawn (or after a second at most,
 * when no frame comes), so that work started then does not hold up that frame, and starts no later.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, LONGEST_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a new task, ahead of the work already queued, once the browser has done what is due
 * (the frame that answers a tap): the task that called it ends there. Where the browser has no
 * such yield, it resolves at once.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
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

/** Lets the first waiting turn go after the next frame, then the next one after the frame after. */
function pump(): void {
  if (pumping || turns.length === 0) return;
  pumping = true;
  void afterNextFrame().then(() => {
    pumping = false;
    turns.shift()?.();
    pump();
  });
}

/**
 * Like `afterNextFrame`, but callers take turns, one a frame, so pieces of work put off this way
 * never pile up into one long task.
 */
export function frameOfItsOwn(): Promise<void> {
  return new Promise((resolve) => {
    turns.push(resolve);
    pump();
  });
}

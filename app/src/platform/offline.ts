import { Capacitor } from '@capacitor/core';
import { log } from './log';

/** How long a start waits for a waiting build to take over before it goes on with the current one. */
const TAKE_OVER_MS = 3000;
/**
 * How long a start looks for a build an earlier visit saw arrive, and how often. Just after a
 * reload the browser reports it some tens of milliseconds late; it may also have taken over
 * already when the app was closed, and then there is nothing to find.
 */
const LOOK_FOR_NOTED_MS = 500;
const LOOK_AGAIN_MS = 20;
/** Kept while a build that arrived during a visit waits for the next start. */
const WAITING_KEY = 'buildWaiting';

function serviceWorkers(): ServiceWorkerContainer | undefined {
  // The native shells carry the app's files themselves; the dev server has no worker.
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return undefined;
  return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
}

/** The waiting build; when an earlier visit saw one arrive, looked for until it shows. */
async function waitingBuild(container: ServiceWorkerContainer, expected: boolean): Promise<ServiceWorker | null> {
  const until = Date.now() + LOOK_FOR_NOTED_MS;
  for (;;) {
    const waiting = (await container.getRegistration())?.waiting ?? null;
    if (waiting || !expected || Date.now() >= until) return waiting;
    await new Promise((resolve) => setTimeout(resolve, LOOK_AGAIN_MS));
  }
}

/**
 * At start, before anything is shown: a build that arrived during an earlier visit and has
 * been waiting takes over now, and the page loads again from it. So a new build takes over on
 * the next start, and no start ever mixes files of two builds. Resolves true when reloading.
 */
export async function switchToWaitingBuild(container = serviceWorkers(), reload = () => location.reload(), marks: Storage = localStorage): Promise<boolean> {
  if (!container?.controller) return false;
  const expected = marks.getItem(WAITING_KEY) !== null;
  marks.removeItem(WAITING_KEY);
  const waiting = await waitingBuild(container, expected);
  if (!waiting) return false;
  const tookOver = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), TAKE_OVER_MS);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  if (!tookOver) return false;
  reload();
  return true;
}

/**
 * Installs the worker that keeps the app and the content it last showed for offline starts, and
 * notes when a new build has arrived and waits, for the next start to look for it.
 */
export function registerServiceWorker(container = serviceWorkers(), marks: Storage = localStorage): void {
  container
    ?.register('./sw.js')
    .then((registration) => {
      // The first install takes over at once; only a build that replaces another waits.
      const noteWaiting = () => {
        if (container.controller) marks.setItem(WAITING_KEY, '1');
      };
      if (registration.waiting) noteWaiting();
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed') noteWaiting();
        });
      });
    })
    .catch((error: unknown) => log(`离线缓存不可用：${String(error)}`));
}

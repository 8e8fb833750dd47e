import { Capacitor } from '@capacitor/core';
import { log } from './log';

/** How long a start waits for a waiting build to take over before it goes on with the current one. */
const TAKE_OVER_MS = 3000;

function serviceWorkers(): ServiceWorkerContainer | undefined {
  // The native shells carry the app's files themselves; the dev server has no worker.
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return undefined;
  return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
}

/**
 * At start, before anything is shown: a build that arrived during an earlier visit and has
 * been waiting takes over now, and the page loads again from it. So a new build takes over on
 * the next start, and no start ever mixes files of two builds. Resolves true when reloading.
 */
export async function switchToWaitingBuild(container = serviceWorkers(), reload = () => location.reload()): Promise<boolean> {
  const registration = await container?.getRegistration();
  const waiting = registration?.waiting;
  if (!container?.controller || !waiting) return false;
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

/** Installs the worker that keeps the app and the content it last showed for offline starts. */
export function registerServiceWorker(container = serviceWorkers()): void {
  container?.register('./sw.js').catch((error: unknown) => log(`离线缓存不可用：${String(error)}`));
}

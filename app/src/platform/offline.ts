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

/** What the worker keeps of the page's own requests, by what made them: the services' replies and pictures. */
const KEPT_KINDS: Record<string, 'reply' | 'picture'> = { fetch: 'reply', xmlhttprequest: 'reply', img: 'picture' };
/** A picture handed over is asked for as a picture, so the worker keeps it with the pictures. */
const AS_PICTURE: RequestInit = { headers: { Accept: 'image/webp,image/*,*/*;q=0.8' } };

/** Addresses for the worker's "CACHE_URLS" message: a plain address, or one with how to ask for it. */
type UrlToCache = string | [string, RequestInit];
type ResourceListener = (entries: readonly PerformanceResourceTiming[]) => void;

function observeResources(listener: ResourceListener): void {
  new PerformanceObserver((list) => listener(list.getEntries() as PerformanceResourceTiming[])).observe({ type: 'resource', buffered: true });
}

function toCache(entry: PerformanceResourceTiming, neverKept: (url: string) => boolean): UrlToCache[] {
  const kind = KEPT_KINDS[entry.initiatorType];
  // A request that went through a worker (workerStart set) is kept already, or on purpose not.
  if (!kind || entry.workerStart > 0 || neverKept(entry.name)) return [];
  return [kind === 'picture' ? [entry.name, AS_PICTURE] : entry.name];
}

/**
 * A first visit is not served by the worker at first: it installs behind the splash, and the
 * home feed's replies and pictures may all have come by the time it takes over. Those the page
 * fetched without it are handed to it then, and it fetches and keeps them through the routes
 * that keep everything else, so even a quick first visit opens offline with what it showed.
 * `neverKept` names what must not leave the page at all.
 */
export function keepFetchedBeforeServed(neverKept: (url: string) => boolean, container = serviceWorkers(), observe: (listener: ResourceListener) => void = observeResources): void {
  if (!container || container.controller) return;
  // Until the worker serves the page; afterwards only requests that were on their way when it took over come in.
  let held: UrlToCache[] | undefined = [];
  const handOver = (urls: UrlToCache[]) => {
    const worker = container.controller;
    if (urls.length === 0 || !worker) return;
    const reply = new MessageChannel();
    reply.port1.onmessage = () => {
      log(`离线缓存已收下先前取回的${urls.length}项`);
      reply.port1.close();
    };
    worker.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: urls } }, [reply.port2]);
  };
  observe((entries) => {
    const urls = entries.flatMap((entry) => toCache(entry, neverKept));
    if (held) held.push(...urls);
    else handOver(urls);
  });
  container.addEventListener(
    'controllerchange',
    () => {
      const urls = held ?? [];
      held = undefined;
      handOver(urls);
    },
    { once: true },
  );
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

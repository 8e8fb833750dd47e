/*
 * Tests the start-up switch to a waiting build, the note that a build has arrived, and the
 * handover of early requests to the worker, all against hand-made service worker containers. Those
 * containers pair a plain EventTarget with a settable controller and record the messages posted to
 * the worker, so a test decides when control changes. The first two parts meet in localStorage:
 * registering writes the 'buildWaiting' mark, and the next start reads and removes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from './log';
import { keepFetchedBeforeServed, registerServiceWorker, switchToWaitingBuild } from './offline';

/**
 * A service worker container as the browser shows it at start, with or without a waiting build;
 * `reportedAfter` looks show no waiting build before it appears.
 */
function container({ controlled = true, waiting = true, takesOver = true, reportedAfter = 0 } = {}) {
  const events = new EventTarget();
  const messages: unknown[] = [];
  let looks = 0;
  const worker = {
    postMessage(message: unknown) {
      messages.push(message);
      // The takeover is announced 10 ms after the message, as a later event and not within the
      // postMessage call.
      if (takesOver) setTimeout(() => events.dispatchEvent(new Event('controllerchange')), 10);
    },
  };
  const fake = {
    controller: controlled ? {} : null,
    // Each call counts as one look. With reportedAfter 3 the looks numbered 0, 1 and 2 find
    // nothing and the fourth returns the worker; when waiting is false nothing is counted.
    getRegistration: async () => ({ waiting: waiting && looks++ >= reportedAfter ? worker : null }),
    addEventListener: events.addEventListener.bind(events),
    register: vi.fn(async () => ({})),
  };
  return { fake: fake as unknown as ServiceWorkerContainer, messages, register: fake.register };
}

describe('switchToWaitingBuild', () => {
  afterEach(() => {
    // The other tests here rely on real timeouts, so the fake clock of the timeout test must be
    // undone.
    vi.useRealTimers();
  });

  it('a build waiting from an earlier visit takes over, and the page loads again from it', async () => {
    const { fake, messages } = container();
    const reload = vi.fn();
    expect(await switchToWaitingBuild(fake, reload)).toBe(true);
    expect(messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['nothing waits', { waiting: false }],
    ['the page is not served by a worker yet', { controlled: false }],
  ])('starts as it is when %s', async (_case, state) => {
    const { fake, messages } = container(state);
    const reload = vi.fn();
    // Without a controller the function returns before it looks at all; with nothing waiting and
    // no mark it looks once and gives up.
    expect(await switchToWaitingBuild(fake, reload)).toBe(false);
    expect(messages).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  // Just after a reload the browser can report the waiting build late.
  it.each([
    ['an earlier visit saw it arrive: the start looks again until it shows', true, true, true],
    ['nothing was seen: the start goes on at once', false, true, false],
    ['seen, but it took over when the app was closed: the start goes on after a moment', true, false, false],
  ])('a build reported late: %s', async (_case, seen, waiting, switched) => {
    if (seen) localStorage.setItem('buildWaiting', '1');
    const { fake, messages } = container({ waiting, reportedAfter: 3 });
    const reload = vi.fn();
    const started = Date.now();
    expect(await switchToWaitingBuild(fake, reload)).toBe(switched);
    // Three retries of 20 ms plus the 10 ms takeover stay well under 300 ms. A marked build that
    // never shows costs the full 500 ms search, hence the wider limit.
    expect(Date.now() - started).toBeLessThan(seen && !waiting ? 1000 : 300);
    expect(messages).toHaveLength(switched ? 1 : 0);
    // The mark is removed before the search begins, so it is gone whether or not a build turns up,
    // and a later start does not search for it again.
    expect(localStorage.getItem('buildWaiting')).toBeNull();
  });

  it('goes on with the current build when the waiting one does not take over in time', async () => {
    vi.useFakeTimers();
    const { fake } = container({ takesOver: false });
    const reload = vi.fn();
    const switching = switchToWaitingBuild(fake, reload);
    // The 3000 ms timer is set only after getRegistration has resolved. The async form lets such
    // promises run before and between timers; the plain one would move the clock before the timer
    // existed.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await switching).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('notes a build that arrives to replace the running one, not the first install', async () => {
    const registration = Object.assign(new EventTarget(), { waiting: null, installing: null as EventTarget | null });
    // Plays one install in the order the code depends on: installing is set before 'updatefound',
    // whose listener reads it, and the state changes before 'statechange' is sent.
    const install = (controlled: boolean) => {
      const worker = Object.assign(new EventTarget(), { state: 'installing' });
      fake.controller = controlled ? {} : null;
      registration.installing = worker;
      registration.dispatchEvent(new Event('updatefound'));
      worker.state = 'installed';
      worker.dispatchEvent(new Event('statechange'));
    };
    const fake = { controller: null as object | null, register: async () => registration };
    registerServiceWorker(fake as unknown as ServiceWorkerContainer);
    // Once registered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    install(false);
    expect(localStorage.getItem('buildWaiting')).toBeNull();
    // The page now has a controller, so the installed worker replaces a running one and has to
    // wait; that is the case that leaves the mark.
    install(true);
    expect(localStorage.getItem('buildWaiting')).toBe('1');
  });

  it('does nothing where there are no service workers (dev server, tests, native shells)', async () => {
    // Passing undefined brings in the default parameter, so this also runs the lookup that yields
    // no container outside a production build.
    expect(await switchToWaitingBuild(undefined)).toBe(false);
    expect(() => registerServiceWorker(undefined)).not.toThrow();
  });
});

describe('keepFetchedBeforeServed', () => {
  const ORIGIN = 'http://app.test';
  // A workerStart of 0 stands for a request that did not go through a worker; only the three
  // fields the filter reads are filled in.
  const fetched = (path: string, initiatorType: string, workerStart = 0) => ({ name: ORIGIN + path, initiatorType, workerStart }) as PerformanceResourceTiming;

  /** A first visit: no worker serves the page until `takeOver`; `fetch` reports finished requests. */
  function firstVisit() {
    const events = new EventTarget();
    const messages: { data: unknown; reply: MessagePort }[] = [];
    // Takes the reply port out of the transfer list, so that a test can answer as the worker
    // would.
    const worker = { postMessage: (data: unknown, [reply]: MessagePort[]) => messages.push({ data, reply }) };
    const fake = { controller: null as object | null, addEventListener: events.addEventListener.bind(events) };
    let report: (entries: readonly PerformanceResourceTiming[]) => void = () => {};
    // The last argument replaces the browser's performance observer: it captures the listener, and
    // report then feeds entries straight into it.
    keepFetchedBeforeServed((url) => url.startsWith(`${ORIGIN}/account/`), fake as unknown as ServiceWorkerContainer, (listener) => (report = listener));
    return {
      messages,
      fetch: (...entries: PerformanceResourceTiming[]) => report(entries),
      takeOver() {
        // The controller must be in place before the event, because the handover reads it and
        // sends nothing without one.
        fake.controller = worker;
        events.dispatchEvent(new Event('controllerchange'));
      },
    };
  }
  const handed = (...urlsToCache: unknown[]) => ({ type: 'CACHE_URLS', payload: { urlsToCache } });
  // A picture travels as a pair of address and request options, whose Accept header must begin
  // with image/webp; a reply travels as a bare address.
  const asPicture = (path: string) => [ORIGIN + path, { headers: { Accept: expect.stringMatching(/^image\/webp,/) } }];

  it('hands the worker, once it serves the page, the replies and pictures fetched without it, and nothing else', () => {
    const visit = firstVisit();
    visit.fetch(
      fetched('/static/home_page.json', 'fetch'),
      fetched('/images/banner/1.jpg', 'img'),
      fetched('/assets/index-1.js', 'script'),
      fetched('/assets/index-1.css', 'link'),
      fetched('/account/morvid/user/login?username=a&password=secret', 'fetch'),
    );
    expect(visit.messages).toEqual([]);
    visit.takeOver();
    // Five requests give two addresses: script and link are not kinds that are kept, and the
    // account address is refused by the test's predicate although it is a fetch.
    expect(visit.messages.map((message) => message.data)).toEqual([handed(`${ORIGIN}/static/home_page.json`, asPicture('/images/banner/1.jpg'))]);

    // After that, only what was on its way when the worker took over: the rest went through it.
    visit.fetch(fetched('/mock/shop/shop/type', 'fetch', 120), fetched('/images/venues/1.jpg', 'img'));
    // The entry with workerStart 120 is dropped because it went through the worker. The picture
    // goes out at once in a second message, as nothing is held back after the takeover.
    expect(visit.messages.map((message) => message.data)).toEqual([handed(`${ORIGIN}/static/home_page.json`, asPicture('/images/banner/1.jpg')), handed(asPicture('/images/venues/1.jpg'))]);
  });

  it('logs once the worker says it has kept them', async () => {
    const visit = firstVisit();
    visit.fetch(fetched('/static/home_page.json', 'fetch'), fetched('/images/banner/1.jpg', 'img'));
    visit.takeOver();
    const capture = captureLog();
    // Answering on the transferred port reaches the page's end of the channel a moment later,
    // hence the wait. The logged 2 is the number of addresses handed over.
    visit.messages[0].reply.postMessage(true);
    await vi.waitFor(() => expect(capture.lines).toEqual(['离线缓存已收下先前取回的2项']));
    capture.stop();
  });

  it('watches nothing when a worker serves the page from the start, or there are no workers', () => {
    const observe = vi.fn();
    // With a controller present the function returns before observing, so no list of requests is
    // ever built up.
    keepFetchedBeforeServed(() => false, { controller: {} } as unknown as ServiceWorkerContainer, observe);
    keepFetchedBeforeServed(() => false, undefined, observe);
    expect(observe).not.toHaveBeenCalled();
  });
});

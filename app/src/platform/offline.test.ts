import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, switchToWaitingBuild } from './offline';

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
      if (takesOver) setTimeout(() => events.dispatchEvent(new Event('controllerchange')), 10);
    },
  };
  const fake = {
    controller: controlled ? {} : null,
    getRegistration: async () => ({ waiting: waiting && looks++ >= reportedAfter ? worker : null }),
    addEventListener: events.addEventListener.bind(events),
    register: vi.fn(async () => ({})),
  };
  return { fake: fake as unknown as ServiceWorkerContainer, messages, register: fake.register };
}

describe('switchToWaitingBuild', () => {
  afterEach(() => {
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
    expect(Date.now() - started).toBeLessThan(seen && !waiting ? 1000 : 300);
    expect(messages).toHaveLength(switched ? 1 : 0);
    expect(localStorage.getItem('buildWaiting')).toBeNull();
  });

  it('goes on with the current build when the waiting one does not take over in time', async () => {
    vi.useFakeTimers();
    const { fake } = container({ takesOver: false });
    const reload = vi.fn();
    const switching = switchToWaitingBuild(fake, reload);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await switching).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('notes a build that arrives to replace the running one, not the first install', async () => {
    const registration = Object.assign(new EventTarget(), { waiting: null, installing: null as EventTarget | null });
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
    install(true);
    expect(localStorage.getItem('buildWaiting')).toBe('1');
  });

  it('does nothing where there are no service workers (dev server, tests, native shells)', async () => {
    expect(await switchToWaitingBuild(undefined)).toBe(false);
    expect(() => registerServiceWorker(undefined)).not.toThrow();
  });
});

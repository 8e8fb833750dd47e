import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, switchToWaitingBuild } from './offline';

/** A service worker container as the browser shows it at start, with or without a waiting build. */
function container({ controlled = true, waiting = true, takesOver = true } = {}) {
  const events = new EventTarget();
  const messages: unknown[] = [];
  const worker = {
    postMessage(message: unknown) {
      messages.push(message);
      if (takesOver) setTimeout(() => events.dispatchEvent(new Event('controllerchange')), 10);
    },
  };
  const fake = {
    controller: controlled ? {} : null,
    getRegistration: async () => ({ waiting: waiting ? worker : null }),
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

  it('goes on with the current build when the waiting one does not take over in time', async () => {
    vi.useFakeTimers();
    const { fake } = container({ takesOver: false });
    const reload = vi.fn();
    const switching = switchToWaitingBuild(fake, reload);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await switching).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('does nothing where there are no service workers (dev server, tests, native shells)', async () => {
    expect(await switchToWaitingBuild(undefined)).toBe(false);
    expect(() => registerServiceWorker(undefined)).not.toThrow();
  });
});

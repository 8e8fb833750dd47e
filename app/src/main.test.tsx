// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PROBE_TIMEOUT_MS } from './dao/sports_dao';
import { main, probe } from './main';
import { preloadNextPages } from './Pages/WelComePage';
import { captureLog } from './platform/log';
import { appNavigator } from './platform/navigation';
import { malformedUtf8, neverAnswer, refusedUrl, reply, startServer, type LoopbackServer } from './test/loopback_server';
import { redirectServices } from './test/services';

/**
 * Runs the start-up probe against loopback servers and judges it by the lines it logs. The table
 * cases choose a reply by name through a shared variable, so they must run one after another. Two
 * further tests use a server that stays silent and an address that refuses connections, the latter
 * to show that the splash still opens.
 */
const JSON_TYPE = 'application/json';
/**
 * The error entry has a valid body, so its status alone must make the probe fail. The list entry
 * is valid JSON whose top level is an array, not an object.
 */
const replies: Record<string, ReturnType<typeof reply>> = {
  true: reply(200, '{"isWap":true}', JSON_TYPE),
  absent: reply(200, '{"other":1}', JSON_TYPE),
  one: reply(200, '{"isWap":1}', JSON_TYPE),
  text: reply(200, '{"isWap":"1"}'),
  error: reply(500, '{"isWap":true}', JSON_TYPE),
  'not-json': reply(200, '<html></html>', 'text/html'),
  list: reply(200, '[{"isWap":true}]', JSON_TYPE),
  'malformed UTF-8': reply(200, malformedUtf8('{"isWap":"\uFFFD"}'), JSON_TYPE),
};

let server: LoopbackServer;
/** How the test server answers the probe. */
let answer: keyof typeof replies;

beforeAll(async () => {
  // The reply is looked up when a request arrives, so changing the variable between probes is
  // enough. A probe of another path would get 404.
  server = await startServer((res, req) => (req.url.endsWith('/Sports/c') ? replies[answer] : reply(404, ''))(res));
});
afterAll(() => server.close());

/**
 * The reply and address must be set before the probe starts. Stopping the capture in the finally
 * block keeps it from running on into the next test.
 */
async function linesOf(reply: keyof typeof replies): Promise<string[]> {
  answer = reply;
  redirectServices(server.url);
  const capture = captureLog();
  try {
    await probe();
  } finally {
    capture.stop();
  }
  return capture.lines;
}

describe('start-up probe', () => {
  // A missing flag is turned into null before it is logged, and the number 1 and the text "1" give
  // the same line.
  it.each([
    ['true', '测试true'],
    ['absent', '测试null'],
    ['one', '测试1'],
    ['text', '测试1'],
  ] as const)('a reply with isWap %s logs %s', async (reply, line) => {
    expect(await linesOf(reply)).toEqual([line]);
  });

  it.each(['error', 'not-json', 'list', 'malformed UTF-8'] as const)('a failed probe (%s) logs one line saying so', async (reply) => {
    const lines = await linesOf(reply);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^启动探测失败：/);
  });

  it('a service that takes the connection and never answers is given up after 10 s, as a failed probe', async () => {
    const silent = await startServer(neverAnswer);
    redirectServices(silent.url);
    // Faked before the probe starts, so that its time limit is set on the fake clock. Other
    // scheduling stays real, which the network exchange relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const capture = captureLog();
    try {
      const asked = silent.nextRequest();
      let done = false;
      const probing = probe().then(() => (done = true));
      await asked;
      // At 9999 ms the probe must still be pending; the next millisecond ends it.
      await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await probing;
      expect(capture.lines).toEqual([expect.stringMatching(/^启动探测失败：.*10000 ms/)]);
    } finally {
      capture.stop();
      vi.useRealTimers();
      await silent.close();
    }
  });

  // Fetching the splash's next pages brings in the toolkit, which takes a while in a busy test run.
  it('starts the splash screen even when no server answers', { timeout: 20_000 }, async () => {
    const container = document.createElement('div');
    document.body.append(container);
    redirectServices(await refusedUrl());
    const capture = captureLog();
    await main(container);
    capture.stop();
    expect(capture.lines[0]).toMatch(/^启动探测失败：/);
    await waitFor(() => expect(screen.getByText('跳过')).toBeTruthy());
    expect(screen.getByText('运动，就这么简单')).toBeTruthy();
    // The splash fetches its next pages once painted; let that finish. The app root outlives the
    // test: take the splash away so that its timer stops with it.
    await preloadNextPages();
    act(() => appNavigator.clear());
    await waitFor(() => expect(screen.queryByText('跳过')).toBeNull());
  });
});

import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedPhoneHooks, startFixtureServer, swipe, until } from './harness';

const shared = sharedPhoneHooks(startFixtureServer, (server) => server.close());
beforeEach(async () => {
  const { page } = shared.phone;
  await page.goto(shared.server.url('pager.html'));
  await until('the swiping set up', () => page.evaluate(() => (window as { pagerSwipes?: boolean }).pagerSwipes === true));
});

const life = (page: Page) => page.evaluate(() => (window as { pagerLife?: string[] }).pagerLife);
/** The page a user sees and can reach: the others are hidden from assistive technology. */
const pageInView = (page: Page) => page.getByRole('heading', { name: /^page \d$/ }).textContent();
const NEXT = { from: { x: 330, y: 400 }, to: { x: 40, y: 400 } };
const PREV = { from: { x: 40, y: 400 }, to: { x: 330, y: 400 } };
// Thirty moves a frame apart: half a second, a drag whose release goes by where the pages are.
const DRAG_MOVES = 30;

describe('the paged view', () => {
  it.each([
    ['the same way', NEXT, 'page 2', ['set up 0', 'set up 1', 'set up 2', 'disposed 0', 'disposed 1']],
    ['back', PREV, 'page 0', ['set up 0', 'set up 1', 'disposed 1']],
  ])('a second swipe %s while the pages still settle lands on the page after theirs', async (_, second, landing, expected) => {
    const { page } = shared.phone;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // The settling slowed twentyfold, so the second swipe surely starts while it runs.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await swipe(page, NEXT.from, NEXT.to, DRAG_MOVES);
    await expect.poll(() => life(page)).toEqual(['set up 0', 'set up 1']);
    await swipe(page, second.from, second.to, DRAG_MOVES);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect.poll(() => pageInView(page)).toBe(landing);
    await expect.poll(() => life(page)).toEqual(expected);
    await cdp.detach();
  });

  it('a slow drag under half the width springs back and sets nothing up', async () => {
    const { page } = shared.phone;
    await swipe(page, { x: 300, y: 400 }, { x: 200, y: 400 }, DRAG_MOVES);
    // Released, the page beside is drawn no more once the pages are back.
    await expect.poll(() => page.getByRole('heading', { name: 'page 1', includeHidden: true }).count()).toBe(0);
    expect(await pageInView(page)).toBe('page 0');
    expect(await life(page)).toEqual(['set up 0']);
  });
});

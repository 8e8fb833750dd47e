import { expect, it } from 'vitest';
import { journeyHooks, stackKinds, startLoggedIn, topEntry as top, until } from './harness';

const journey = journeyHooks();

it('a page the splash opened by its timer gets its history entry at the next tap, and back pops a page a press', async () => {
  const { page } = journey.phone;
  await startLoggedIn(page);
  // A browser's back skips the entries a page added while its user was not acting, which Chromium's
  // automation does not do: what the page adds, and whether the user was acting then, is watched.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const addedWhileActing: boolean[] = [];
    Object.assign(window, { addedWhileActing });
    const pushState = history.pushState.bind(history);
    history.pushState = (...args) => {
      addedWhileActing.push(navigator.userActivation.isActive);
      pushState(...args);
    };
  });
  // Every script Playwright runs in a page gives it the user's activation, so until the tap the
  // page is opened and watched through the protocol alone, its accessibility tree read from outside.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.navigate', { url: journey.server.url });
  const shellShown = async () => {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodes } = await cdp.send('Accessibility.queryAXTree', { nodeId: root.nodeId, role: 'tab', accessibleName: '首页' });
    return nodes.length > 0;
  };
  // Five seconds of the splash, on a machine that may be busy.
  await until('the tab shell', shellShown, 20_000);
  await top(page).getByRole('button', { name: '场馆预约' }).tap();
  await expect.poll(() => stackKinds(page)).toEqual(['page', 'page', 'page']);
  expect(await page.evaluate(() => (window as { addedWhileActing?: boolean[] }).addedWhileActing)).toEqual([true, true]);

  await page.goBack();
  await expect.poll(() => stackKinds(page)).toEqual(['page', 'page']);
  expect(await top(page).getByRole('tab', { name: '首页' }).isVisible()).toBe(true);
  await page.goBack();
  await expect.poll(() => stackKinds(page)).toEqual(['page']);
  expect(await top(page).getByRole('button', { name: '跳过' }).isVisible()).toBe(true);
  expect(page.url()).toBe(journey.server.url);
});

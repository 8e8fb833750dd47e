import { expect, it } from 'vitest';
import { preloadNextPages } from '../Pages/WelComePage';
import { getStore } from '../platform/store';
import { Browser, LoginPage, MyPage, NewsPage, TabNavigator, TravelPage } from './lazy_pages';

// Alone in its file: the pages' code is fetched once per test file, and here it matters which.
it('a logged-in splash fetches the tab shell with the home page, and neither the login page nor the other tabs', async () => {
  await (await getStore()).setBool('isLogin', true);
  await preloadNextPages();
  expect(TabNavigator.component).toBeDefined();
  for (const page of [LoginPage, NewsPage, TravelPage, MyPage, Browser]) expect(page.component).toBeUndefined();
});

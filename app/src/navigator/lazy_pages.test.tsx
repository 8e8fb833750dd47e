import { expect, it } from 'vitest';
import { session } from '../dao/session';
import { preloadNextPages } from '../Pages/WelComePage';
import { Browser, LoginPage, MyPage, NewsPage, RegisterPage, TabNavigator, TravelPage } from './lazy_pages';

// Alone in its file: the pages' code is fetched once per test file, and here it matters which.
it('a logged-in splash fetches the tab shell with the home page, and neither the login page nor the other tabs', async () => {
  await session.remember('跑者');
  await preloadNextPages();
  expect(TabNavigator.component).toBeDefined();
  for (const page of [LoginPage, RegisterPage, NewsPage, TravelPage, MyPage, Browser]) expect(page.component).toBeUndefined();
});

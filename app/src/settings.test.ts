/*
 * Compares the app's default settings with the prefixes and news key the server itself exports, so
 * a path changed on one side alone fails here. The settings are read from the build environment on
 * import, so the comparison holds only while no VITE_… override is set.
 */
import { expect, test } from 'vitest';
import { PREFIX } from '../../server/src/prefixes.ts';
import { DEFAULT_NEWS_API_KEY } from '../../server/src/settings.ts';
import { settings } from './settings';

// The app's defaults are the embedded server's mount paths on the app's own origin.
test('every default service URL is the matching server prefix on this origin, and the news key is the server default', () => {
  const urls = {
    sportsMockBaseUrl: PREFIX.sportsMock,
    shopMockBaseUrl: PREFIX.shopMock,
    homeDocumentUrl: `${PREFIX.homeDocument}/home_page.json`,
    footballNewsBaseUrl: PREFIX.footballNews,
    newsGatewayBaseUrl: PREFIX.newsGateway,
    productSearchBaseUrl: PREFIX.productSearch,
    accountServiceBaseUrl: PREFIX.accounts,
  };
  // Lists the names exactly, so a setting added without an expectation here fails instead of going
  // unchecked.
  expect(Object.keys(settings).sort(), 'a setting this test does not know').toEqual([...Object.keys(urls), 'avatarImageUrl', 'bannerImageUrls', 'newsApiKey'].sort());
  for (const [name, path] of Object.entries(urls)) {
    expect(settings[name as keyof typeof urls], name).toBe(window.location.origin + path);
  }
  expect(settings.bannerImageUrls).toEqual([1, 2].map((n) => `${window.location.origin}${PREFIX.pictures}/banner/${n}.jpg`));
  expect(settings.avatarImageUrl).toBe(`${window.location.origin}${PREFIX.pictures}/avatar.png`);
  expect(settings.newsApiKey).toBe(DEFAULT_NEWS_API_KEY);
});

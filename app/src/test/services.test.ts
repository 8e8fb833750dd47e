/*
 * Samples a few endpoints to see that a redirect changes the origin but keeps the path, and that a
 * restore gives back the starting JSON.
 */
import { expect, test } from 'vitest';
import { settings } from '../settings';
import { redirectServices, restoreServices } from './services';

test('redirectServices moves every endpoint to the test origin with its path; restoreServices undoes it', () => {
  const before = JSON.stringify(settings);
  redirectServices('http://127.0.0.1:4321');
  expect(settings.sportsMockBaseUrl).toBe('http://127.0.0.1:4321/mock/sports');
  expect(settings.homeDocumentUrl).toBe('http://127.0.0.1:4321/static/home_page.json');
  expect(settings.bannerImageUrls).toEqual(['http://127.0.0.1:4321/images/banner/1.jpg', 'http://127.0.0.1:4321/images/banner/2.jpg']);
  // The key is not a URL, so the redirect loop skips it.
  expect(settings.newsApiKey).toBe(JSON.parse(before).newsApiKey);
  restoreServices();
  expect(JSON.stringify(settings)).toBe(before);
});

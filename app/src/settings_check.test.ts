/*
 * Tries the URL check directly on small environments, then through the app's real Vite config, to
 * show that a build actually runs it.
 */
import path from 'node:path';
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { checkUrlSettings } from './settings_check';

describe('URL settings checked at build time', () => {
  // A null marks an environment that passes; a string must occur in the error message. The news
  // key passes because its name ends in neither _URL nor _URLS, and an empty value counts as not
  // set.
  it.each([
    [{ VITE_SPORTS_MOCK_BASE_URL: 'https://sports.example.com/mock' }, null],
    [{ VITE_BANNER_IMAGE_URLS: 'http://a.example/1.jpg, http://a.example/2.jpg' }, null],
    [{ VITE_NEWS_API_KEY: 'not a url', VITE_HOME_DOCUMENT_URL: '' }, null],
    [{ VITE_SHOP_MOCK_BASE_URL: 'shop.example.com' }, 'VITE_SHOP_MOCK_BASE_URL is not an http(s) URL: "shop.example.com"'],
    [{ VITE_ACCOUNT_SERVICE_BASE_URL: 'http://exa mple.com' }, 'VITE_ACCOUNT_SERVICE_BASE_URL'],
    [{ VITE_FOOTBALL_NEWS_BASE_URL: 'ftp://news.example.com' }, 'VITE_FOOTBALL_NEWS_BASE_URL'],
    [{ VITE_BANNER_IMAGE_URLS: 'http://a.example/1.jpg,/2.jpg' }, 'VITE_BANNER_IMAGE_URLS is not an http(s) URL: "/2.jpg"'],
  ])('%j: %s', (env, failure) => {
    if (failure === null) expect(() => checkUrlSettings(env)).not.toThrow();
    else expect(() => checkUrlSettings(env)).toThrow(failure);
  });

  // process.env is shared by the tests in this file, so the override must not outlive its test.
  afterEach(() => {
    delete process.env.VITE_NEWS_GATEWAY_BASE_URL;
  });

  it('the app build stops on a URL that does not parse, naming the variable', async () => {
    process.env.VITE_NEWS_GATEWAY_BASE_URL = 'https://';
    const configFile = path.join(import.meta.dirname, '..', 'vite.config.ts');
    await expect(resolveConfig({ configFile, logLevel: 'silent' }, 'build', 'production')).rejects.toThrow(/VITE_NEWS_GATEWAY_BASE_URL/);
  });
});

import { describe, expect, it } from 'vitest';
import { serviceOrigins } from '../app/build/server_files';
import { startServer, sharedPhoneHooks } from './harness';

const shared = sharedPhoneHooks(startServer, (server) => server.stop());

describe('the built app as the browser gets it', () => {
  it('comes with its scripts and styles compressed at build time, and runs under its policy', async () => {
    const { page } = shared.phone;
    const assets: { url: string; encoding?: string }[] = [];
    page.on('response', (response) => {
      if (/\/assets\/.+\.(js|css)$/.test(response.url())) assets.push({ url: response.url(), encoding: response.headers()['content-encoding'] });
    });
    const document = await page.goto(shared.server.url);
    expect(document?.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect.poll(() => page.getByText('运动，就这么简单').isVisible()).toBe(true);
    const main = assets.find((asset) => /\/index-[^/]+\.js$/.test(asset.url));
    expect(main?.encoding).toMatch(/^(br|gzip)$/);
    // The splash's styles, and those of the chunks fetched behind it if they have started, all come compressed.
    const styles = assets.filter((asset) => asset.url.endsWith('.css')).map((asset) => asset.encoding);
    expect(styles.length).toBeGreaterThan(0);
    expect(new Set(styles)).toEqual(new Set([main?.encoding]));
    expect(shared.phone.errors).toEqual([]);
  });
});

describe('the origins the build hands to the server\'s policy', () => {
  it('are those of the http(s) URL settings, once each, without paths, and not the app\'s own', () => {
    expect(serviceOrigins({
      VITE_NEWS_GATEWAY_BASE_URL: 'https://news.example.com/newsapi',
      VITE_SPORTS_MOCK_BASE_URL: 'http://192.168.1.20:8080/mock/sports',
      VITE_SHOP_MOCK_BASE_URL: 'http://192.168.1.20:8080/mock/shop',
      VITE_BANNER_IMAGE_URLS: 'https://pictures.example/1.jpg, https://pictures.example/2.jpg',
      VITE_HOME_DOCUMENT_URL: '',
      VITE_NEWS_API_KEY: 'https://not.a.url.setting',
      VITE_ACCOUNT_SERVICE_BASE_URL: 'javascript:alert(1)',
    })).toEqual(['http://192.168.1.20:8080', 'https://news.example.com', 'https://pictures.example']);
  });
});

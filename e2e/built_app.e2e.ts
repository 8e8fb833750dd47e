/*
 * Checks the built app through a real server: the policy header and compression a browser
 * receives, then each asset's build-time twins and the encoding sent for it. One server and one
 * phone serve the whole file, while the asset list is read from disk as the file loads, so the
 * build must exist beforehand. The last check needs neither and calls `serviceOrigins` directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { serviceOrigins } from '../app/build/server_files';
import { builtApp, startServer, sharedPhoneHooks } from './harness';

const shared = sharedPhoneHooks(startServer, (server) => server.stop());

/** The built scripts and stylesheets with their sizes. */
const assets = fs
  .readdirSync(path.join(builtApp, 'assets'))
  .filter((name) => /\.(js|css)$/.test(name))
  .map((name) => ({ name, bytes: fs.statSync(path.join(builtApp, 'assets', name)).size }));

describe('the built app as the browser gets it', () => {
  it('runs under its policy, its first script compressed', async () => {
    const { page } = shared.phone;
    const encodings = new Map<string, string | undefined>();
    // Listening starts before `goto`, or the responses of the first load would be missed.
    page.on('response', (response) => encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding']));
    const document = await page.goto(shared.server.url);
    expect(document?.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect.poll(() => page.getByText('运动，就这么简单').isVisible()).toBe(true);
    const main = [...encodings].find(([pathname]) => /\/assets\/index-[^/]+\.js$/.test(pathname));
    expect(main?.[1]).toMatch(/^(br|gzip)$/);
    // `errors` also collects console errors about the Content Security Policy, so a refused
    // resource fails here.
    expect(shared.phone.errors).toEqual([]);
  });

  it('sends every script and stylesheet of 1 KiB or more compressed as the client asks, from twins made at build time; smaller ones as they are', async () => {
    // Without a large asset the loop below would never exercise compression and could still pass.
    expect(assets.filter((asset) => asset.bytes >= 1024).length).toBeGreaterThan(0);
    for (const { name, bytes } of assets) {
      const file = path.join(builtApp, 'assets', name);
      const large = bytes >= 1024;
      // The name sits on both sides so that a failure tells which file it was; 1023 bytes expects
      // no twins, 1024 expects both.
      expect({ name, br: fs.existsSync(`${file}.br`), gz: fs.existsSync(`${file}.gz`) }).toEqual({ name, br: large, gz: large });
      for (const asked of ['br', 'gzip']) {
        const reply = await fetch(`${shared.server.url}assets/${name}`, { headers: { 'accept-encoding': asked } });
        await reply.arrayBuffer();
        expect({ name, asked, encoding: reply.headers.get('content-encoding') }).toEqual({ name, asked, encoding: large ? asked : null });
        if (!large) expect(Number(reply.headers.get('content-length'))).toBe(bytes);
      }
    }
  });
});

describe('the origins the build hands to the server\'s policy', () => {
  it('are those of the http(s) URL settings, once each, without paths, and not the app\'s own', () => {
    // Order counts in `toEqual`: the two mock settings share one origin and so do the two
    // pictures, while the key setting is left out although its value is a URL.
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

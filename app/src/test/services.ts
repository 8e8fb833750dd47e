// The one way an app test points the app at a test server: every endpoint in `settings` moves to
// `origin`, keeping its path, until the test ends (setup.ts restores them after each test).
import { settings } from '../settings';

type Settings = typeof settings;
type Writable = { -readonly [K in keyof Settings]: Settings[K] };

const defaults: Settings = { ...settings, bannerImageUrls: [...settings.bannerImageUrls] };

function onOrigin(url: string, origin: string): string {
  const { pathname, search } = new URL(url);
  return origin.replace(/\/$/, '') + (pathname === '/' ? '' : pathname) + search;
}

/** Sends every service request to `origin` (for example a `startServer` loopback) with the same paths. */
export function redirectServices(origin: string): void {
  const target = settings as Writable;
  for (const key of Object.keys(defaults) as (keyof Settings)[]) {
    const value = defaults[key];
    if (key === 'newsApiKey') continue;
    if (Array.isArray(value)) target.bannerImageUrls = value.map((url) => onOrigin(url, origin));
    else (target[key] as string) = onOrigin(value as string, origin);
  }
}

/** Puts every setting back to its default. */
export function restoreServices(): void {
  Object.assign(settings as Writable, defaults, { bannerImageUrls: [...defaults.bannerImageUrls] });
}

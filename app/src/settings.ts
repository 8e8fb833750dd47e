// Every remote address the app talks to. Defaults point at the embedded server on the
// page's own origin; each can be replaced at build time with the VITE_… variable named beside it.

const env = import.meta.env;

function onThisOrigin(path: string): string {
  const origin = typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
  return new URL(path, origin).href.replace(/\/$/, '');
}

function setting(value: string | undefined, fallbackPath: string): string {
  return value && value.length > 0 ? value.replace(/\/$/, '') : onThisOrigin(fallbackPath);
}

export const settings = {
  /** VITE_SPORTS_MOCK_BASE_URL: start-up probe and venue lists. */
  sportsMockBaseUrl: setting(env.VITE_SPORTS_MOCK_BASE_URL, '/mock/sports'),
  /** VITE_SHOP_MOCK_BASE_URL: goods categories. */
  shopMockBaseUrl: setting(env.VITE_SHOP_MOCK_BASE_URL, '/mock/shop'),
  /** VITE_HOME_DOCUMENT_URL: the static home document. */
  homeDocumentUrl: setting(env.VITE_HOME_DOCUMENT_URL, '/static/home_page.json'),
  /** VITE_FOOTBALL_NEWS_BASE_URL: the football news API. */
  footballNewsBaseUrl: setting(env.VITE_FOOTBALL_NEWS_BASE_URL, '/football'),
  /** VITE_NEWS_GATEWAY_BASE_URL: the sports news gateway. */
  newsGatewayBaseUrl: setting(env.VITE_NEWS_GATEWAY_BASE_URL, '/newsapi'),
  /** VITE_NEWS_API_KEY: 32 lowercase hexadecimal digits, checked by the gateway. */
  newsApiKey: env.VITE_NEWS_API_KEY || '5d41402abc4b2a76b9719d911017c592',
  /** VITE_PRODUCT_SEARCH_BASE_URL: the product search proxy. */
  productSearchBaseUrl: setting(env.VITE_PRODUCT_SEARCH_BASE_URL, '/taobao'),
  /** VITE_ACCOUNT_SERVICE_BASE_URL: login and registration. */
  accountServiceBaseUrl: setting(env.VITE_ACCOUNT_SERVICE_BASE_URL, '/account'),
  /** VITE_AVATAR_IMAGE_URL: the avatar in the Mine tab's header. */
  avatarImageUrl: setting(env.VITE_AVATAR_IMAGE_URL, '/images/avatar.png'),
  /** VITE_BANNER_IMAGE_URLS: the carousel's two pictures, comma separated. */
  bannerImageUrls: env.VITE_BANNER_IMAGE_URLS
    ? env.VITE_BANNER_IMAGE_URLS.split(',').map((url) => url.trim())
    : [onThisOrigin('/images/banner/1.jpg'), onThisOrigin('/images/banner/2.jpg')],
} as const;

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as strings at build time. Each is optional, so a reader must handle
   * `undefined`.
   */
  readonly VITE_SPORTS_MOCK_BASE_URL?: string;
  readonly VITE_SHOP_MOCK_BASE_URL?: string;
  readonly VITE_HOME_DOCUMENT_URL?: string;
  readonly VITE_FOOTBALL_NEWS_BASE_URL?: string;
  readonly VITE_NEWS_GATEWAY_BASE_URL?: string;
  readonly VITE_NEWS_API_KEY?: string;
  readonly VITE_PRODUCT_SEARCH_BASE_URL?: string;
  readonly VITE_ACCOUNT_SERVICE_BASE_URL?: string;
  /**
   * One string has to carry the whole list of URLs.
   */
  readonly VITE_BANNER_IMAGE_URLS?: string;
  readonly VITE_AVATAR_IMAGE_URL?: string;
}

// The installable app: its web app manifest and the service worker that keeps it usable offline.
import { VitePWA } from 'vite-plugin-pwa';

const WEEK_SECONDS = 7 * 24 * 60 * 60;

export const pwa = () =>
  VitePWA({
    // Registered by app/src/platform/offline.ts, which also decides when a new build takes over.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: '栎沛',
      short_name: '栎沛',
      description: '运动，就这么简单',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#2196F3',
      background_color: '#fafafa',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,webp,svg,woff2}'],
      // The app has one address; other navigations (the in-app web page's product pages) go to the network.
      navigateFallback: null,
      // The first install serves the page at once, and the page hands it what it fetched before (see
      // offline.ts: Workbox's "CACHE_URLS" message, answered through these routes); a later build waits
      // for the next start.
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      // These functions are copied into the worker, so they name no outside values.
      runtimeCaching: [
        {
          // Pictures: those the page shows, and those it hands over from before the worker served it,
          // asked for as pictures (offline.ts); these have no destination, so this route comes first.
          // A kept picture stands for whichever format the server chose (it varies by Accept).
          urlPattern: ({ request }) => request.destination === 'image' || (request.headers.get('accept') ?? '').startsWith('image/'),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'pictures',
            cacheableResponse: { statuses: [200] },
            matchOptions: { ignoreVary: true },
            expiration: { maxEntries: 400, maxAgeSeconds: WEEK_SECONDS },
          },
        },
        {
          // The services' JSON replies: the app's own GET requests (fetch has no destination), never the
          // account service.
          // From the network while there is one, so a pull to refresh shows what is new; the kept copy
          // stands in when the network is away or too slow.
          urlPattern: ({ request, url }) => request.method === 'GET' && request.destination === '' && !url.pathname.includes('/morvid/user/'),
          handler: 'NetworkFirst',
          options: {
            cacheName: 'service-replies',
            networkTimeoutSeconds: 5,
            cacheableResponse: { statuses: [200] },
            expiration: { maxEntries: 200, maxAgeSeconds: WEEK_SECONDS },
          },
        },
      ],
    },
  });

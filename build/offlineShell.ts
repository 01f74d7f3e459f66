import { VitePWA } from 'vite-plugin-pwa';

// The web app added to a home screen: its manifest, and a service worker that keeps the shell (the page
// and the home's files) so it opens without a network and says what is wrong instead of the browser's
// error page. Screens opened once are kept as they are fetched; answers of the host never are.
const HASHED = /-[\w-]{8}\.\w+$/;

export function offlineShell() {
  return VitePWA({
    // Registered by the web runtime once the first screen is drawn (a device has its files).
    injectRegister: false,
    registerType: 'autoUpdate',
    includeAssets: [],
    includeManifestIcons: false,
    manifest: {
      name: 'Tavelo',
      short_name: 'Tavelo',
      lang: 'zh-CN',
      description: '预约技师上门服务',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: '#ffffff',
      icons: [
        { src: 'pwa-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'pwa-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'pwa-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['index.html', 'entry-check.js', '*.png', 'assets/{index,home}-*.{js,css}', 'assets/*.{png,woff2}'],
      // Hashed files are already in the browser's cache from this visit: no second download.
      dontCacheBustURLsMatching: HASHED,
      navigateFallback: null,
      navigationPreload: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [
        {
          // The host writes the page afresh for each start; without a network the kept shell opens.
          urlPattern: ({ request }) => request.mode === 'navigate',
          handler: 'NetworkOnly',
          options: { precacheFallback: { fallbackURL: 'index.html' } },
        },
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/assets/'),
          handler: 'CacheFirst',
          options: { cacheName: 'screens', expiration: { maxEntries: 300 } },
        },
      ],
    },
  });
}

import { VitePWA } from 'vite-plugin-pwa'

// The installable app: its manifest, and a worker that keeps the app's frame and code for offline starts.
// Pictures are kept at runtime in a bounded cache; API answers and the sandbox's helpers never are; the page
// itself is asked for afresh while online. The worker waits when a new version arrives: the app asks the user
// before it takes over (`registerType`).
export const pwa = () =>
  VitePWA({
    registerType: 'prompt',
    // registered by the app itself once the first screen has settled
    injectRegister: false,
    includeAssets: ['icons/apple-touch-icon.png'],
    manifest: {
      name: '艺术品商城',
      short_name: '艺术品',
      description: '在线浏览、购买与竞拍艺术品',
      lang: 'zh-CN',
      theme_color: '#d7263d',
      background_color: '#ffffff',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/#/homeIndex',
      scope: '/',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2,json}'],
      // the page's own address, "/", is not answered from the precache (see the page's route below)
      navigateFallback: null,
      directoryIndex: null,
      // the script hashes are the server's to read, not the app's
      globIgnores: ['csp.json'],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      runtimeCaching: [
        {
          // The app lives at one page (hash routes): every other address is the server's. The page comes from
          // the network while there is one, since its server writes the deployment's addresses into it and a
          // kept copy would go on with old ones; without a network, the last page heard, else the build's.
          urlPattern: ({ request, url }) => request.mode === 'navigate' && url.pathname === '/',
          handler: 'NetworkFirst',
          options: {
            cacheName: 'pages',
            networkTimeoutSeconds: 4,
            expiration: { maxEntries: 8 },
            cacheableResponse: { statuses: [200] },
            precacheFallback: { fallbackURL: 'index.html' },
          },
        },
        {
          urlPattern: ({ request, url }) =>
            request.destination === 'image' && !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/__sandbox/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'pictures',
            expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })

import { VitePWA } from 'vite-plugin-pwa';

const RED = '#ef5350';
const ICONS = 'image/app_icon';

/**
 * The installable web app: its manifest, and a service worker that keeps the whole built app on
 * the device so it opens without a connection. The dev server runs without it.
 */
export function webAppPlugin() {
  return VitePWA({
    // The app offers the reload itself: a new version never takes over an open page unasked.
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: 'Ordalo',
      short_name: 'Ordalo',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: RED,
      // The launch splash is red too: no white flash between the system's splash and the app's.
      background_color: RED,
      icons: [
        { src: `${ICONS}/app_icon_192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: `${ICONS}/app_icon_512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: `${ICONS}/app_icon_maskable_512.png`,
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // Every browser with service workers reads woff2: the woff copies would never be asked for.
      globPatterns: ['**/*.{html,js,css,woff2,png,svg,json,wasm}'],
      navigateFallback: 'index.html',
      // Firebase's own pages (sign-in handler) when the app is hosted on the auth domain.
      navigateFallbackDenylist: [/^\/__\//],
      // The first visit is ready for offline at once, without a reload.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  });
}

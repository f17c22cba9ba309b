import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icon.svg', 'assets/*.html', 'assets/ping.txt'],
      manifest: {
        name: 'Corvane',
        short_name: 'Corvane',
        description: 'Wallpapers of mountain lakes',
        theme_color: '#1D1F1F',
        background_color: '#1D1F1F',
        display: 'standalone',
        orientation: 'any',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any maskable' }],
      },
      workbox: {
        // The app shell and the grid renditions are cached up front; full pictures as they are viewed.
        globPatterns: ['**/*.{js,css,html,woff2,svg}', 'downloaded_assets/**/*.thumb.webp', 'downloaded_assets/**/*.tile-*.webp'],
        globIgnores: ['e2e-fixtures/**', 'assets/ping.txt', '**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese,math,symbols}-*'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/e2e-fixtures\//, /^\/downloaded_assets\//, /^\/assets\//],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/downloaded_assets/') && url.pathname.endsWith('.jpg'),
            handler: 'CacheFirst',
            options: { cacheName: 'pictures', expiration: { maxEntries: 300 } },
          },
        ],
      },
    }),
  ],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: false,
  },
});

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHintsPlugin } from './scripts/build/compileHints.ts';
import { freshImportsPlugin } from './scripts/build/freshImports.ts';
import { glyphPlugin } from './scripts/build/glyphs.ts';
import { launchScreenPlugin } from './scripts/build/launchScreen.ts';
import { deploymentPlugins } from './src/security/buildPlugin.ts';

/**
 * Fails the build when the service worker it wrote could not install: a
 * worker whose precache list is empty, names one address twice (Workbox then
 * refuses the whole list, and the installed app does not open offline),
 * names a file the build does not hold, or falls back for navigations to a
 * page it does not precache. It runs the worker's own start-up code against
 * a recording stand-in of Workbox, so it reads the list the worker really uses.
 */
function precacheCheck(): Plugin {
  let outDir = 'dist';
  return {
    name: 'corvane:precache-check',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const worker = join(outDir, 'sw.js');
        if (!existsSync(worker)) throw new Error(`precache check: the build wrote no service worker (${worker})`);
        const { entries, fallbacks } = readPrecache(readFileSync(worker, 'utf8'));
        const problems: string[] = [];
        if (entries.length === 0) problems.push('the precache list is empty');
        const seen = new Map<string, string | null>();
        for (const { url, revision } of entries) {
          if (seen.has(url)) problems.push(`${url} is listed twice (revisions ${seen.get(url)} and ${revision})`);
          seen.set(url, revision);
          if (!existsSync(join(outDir, url.split('?')[0]))) problems.push(`${url} is listed but the build holds no such file`);
        }
        for (const url of fallbacks) if (!seen.has(url)) problems.push(`the navigation fallback ${url} is not precached`);
        if (problems.length > 0) {
          throw new Error(`precache check: the service worker could not install:\n  ${problems.join('\n  ')}`);
        }
      },
    },
  };
}

interface PrecacheEntry {
  url: string;
  revision: string | null;
}

/** Runs the generated worker's top level with a Workbox that records what it is given. */
function readPrecache(source: string): { entries: PrecacheEntry[]; fallbacks: string[] } {
  const entries: PrecacheEntry[] = [];
  const fallbacks: string[] = [];
  const inert: object = new Proxy(function () {}, {
    get: () => inert,
    apply: () => inert,
    construct: () => inert,
  });
  const workbox = new Proxy(
    {},
    {
      get: (_target, name) => {
        if (name === 'precacheAndRoute' || name === 'precache') {
          return (list: Array<string | PrecacheEntry>) => {
            for (const e of list) entries.push(typeof e === 'string' ? { url: e, revision: null } : { url: e.url, revision: e.revision ?? null });
          };
        }
        if (name === 'createHandlerBoundToURL') return (url: string) => (fallbacks.push(url), inert);
        return inert;
      },
    },
  );
  let defined = false;
  const define = (_deps: unknown, factory: (workbox: unknown) => void): void => {
    defined = true;
    factory(workbox);
  };
  const self: Record<string, unknown> = { define, addEventListener: () => {}, skipWaiting: () => {}, clients: inert, registration: inert };
  runInNewContext(source, { self, define, importScripts: () => {} });
  if (!defined) throw new Error('precache check: the service worker did not start the way this check expects');
  return { entries, fallbacks };
}

export default defineConfig({
  plugins: [
    react(),
    glyphPlugin(),
    freshImportsPlugin(),
    compileHintsPlugin(['GalleryPage', 'WallpaperViewer']),
    ...launchScreenPlugin(),
    deploymentPlugins(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      // Files of public/ that the glob below leaves out: the two error pages, precached
      // with revisions of their content. (They sit in the folder of the build's hashed
      // files, which the glob lists without revisions; listing them both ways made the
      // worker's install fail.) The icon comes with the manifest's icons; the
      // connectivity probe is never answered from a cache.
      includeAssets: ['assets/*.html'],
      manifest: {
        name: 'Corvane',
        short_name: 'Corvane',
        description: 'Wallpapers of mountain lakes',
        theme_color: '#04000E',
        background_color: '#1D1F1F',
        display: 'standalone',
        orientation: 'any',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any maskable' }],
      },
      workbox: {
        // The app shell and the grid renditions are cached up front; full pictures as they are viewed.
        globPatterns: ['**/*.{js,css,html,woff2,svg}', 'downloaded_assets/**/*.thumb.webp', 'downloaded_assets/**/*.tile-*.webp'],
        globIgnores: [
          'e2e-fixtures/**',
          'icon.svg',
          'assets/*.html',
          'assets/ping.txt',
          '**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese,math,symbols}-*',
        ],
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
    precacheCheck(),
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
    // Icon files read as drawings (`?glyph`) go through the build's own loader.
    server: { deps: { inline: [/\?glyph$/] } },
  },
});

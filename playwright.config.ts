import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module helper without types
import { chromiumPath, testChromiumArgs } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4317);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath(), args: testChromiumArgs },
    trace: 'off',
    // Each context would install the service worker and download its whole precache; the tests
    // that are about the worker allow it themselves.
    serviceWorkers: 'block',
  },
  // The app, and the same build again on the next port: the tests reach it as http://localhost:<port + 1>,
  // another origin (and site) than the app's, for the outside pages the app shows.
  webServer: [port, port + 1].map((p) => ({
    command: `npx vite preview --host 127.0.0.1 --port ${p} --strictPort`,
    url: `http://127.0.0.1:${p}`,
    reuseExistingServer: false,
    timeout: 60_000,
  })),
});

// The browser and the phone the benchmarks measure on.
import { chromium, devices } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from '../chromium.mjs';

/** A Pixel 7 class phone: the full CSS screen as viewport, touch, mobile UA. */
export const phone = {
  name: 'Pixel 7 class phone',
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
};

/**
 * The slow network: Chrome DevTools' "Slow 4G" preset (150 ms round trip
 * times 3.75 as request latency, 1.6 Mbit/s times 0.9 down), played by the
 * bench server for every response.
 */
export const slow4g = { name: 'slow 4G', latencyMs: 562.5, bytesPerSecond: (1.6e6 / 8) * 0.9 };

/** The CPU slowdown of every measured run: a mid-range phone. */
export const cpuSlowdown = 4;

/**
 * Chromium with the quiet flags; besides, no host name resolves except
 * localhost, so a page that tries to reach the outside fails fast instead of
 * leaving the machine.
 */
export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
  });
}

function isLoopback(url) {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

/**
 * A fresh browser context (own HTTP cache, storage and service workers, so
 * every run starts cold) with the phone's screen. Requests that leave loopback
 * are collected in `offLoopback` so the report can say so.
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').BrowserContextOptions} [extra]
 */
export async function newPhoneContext(browser, extra = {}) {
  const { name: _name, ...options } = phone;
  const context = await browser.newContext({ ...options, ...extra });
  /** @type {string[]} */
  const offLoopback = [];
  context.on('request', (request) => {
    if (!isLoopback(request.url())) offLoopback.push(request.url());
  });
  return { context, offLoopback };
}

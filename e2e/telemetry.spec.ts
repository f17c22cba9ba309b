/*
 * Checks what the app stores, records and sends around its pages: the rate prompt, launch
 * analytics, cross-promotion banners and icons, and the event service's pings. Groups choose a
 * simulated device through `test.use({ device })`, often with short periods, and then read back
 * what the app left in `localStorage`, its records, its events and its developer log. Polling is
 * common because the app acts on timers of its own. The production-build tests take no `app`
 * driver; they walk through the pages by hand and listen to the console. The last test puts a
 * local HTTP server in the event service's place.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, openGalleryByHand, openPrivacyPageByHand, test, type AppDriver } from './fixtures';

const DASHBOARD = '/dashboard_1641388731_4a81b34329';
const GALLERY = '/photogallery_1641389455_177afc6d53';
/**
 * Milliseconds in a day, 24 × 60 × 60 × 1000, to match `Date.now()`.
 */
const DAY = 86_400_000;
const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=com.corvane.backdrops';

/** Seeds the rate prompt's stored conditions before the app starts (values as the preference store keeps them). */
async function seedRatePrompt(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('seeded')) return; // only before the first start, not on reloads
    // `sessionStorage` outlives a reload in the same tab, so this mark keeps a second start from
    // putting the seeded values back over those the app has stored since.
    sessionStorage.setItem('seeded', '1');
    // Strings go in as they are and other values as JSON: 3 is stored as `3`, while `{not json`
    // stays malformed. That is how a test can plant text that does not parse.
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`corvane.${k}`, typeof value === 'string' ? value : JSON.stringify(value));
  }, values);
}

/**
 * Gives the raw stored text, or null for a key not yet written. `Number(null)` is 0, so polls that
 * expect a later date simply go on waiting.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`corvane.${k}`), key);

/** A new page frame: open the gallery through the dispatcher. */
async function openGallery(app: AppDriver): Promise<void> {
  // The function runs inside the page and cannot see this module's constants, so the route is
  // handed over as an argument.
  await app.page.evaluate((route) => {
    const { dispatcher, navigator, config } = window.__CORVANE__!;
    // The navigation's promise is dropped, so `evaluate` does not wait on it; the page's
    // visibility is awaited below instead.
    void dispatcher.navigateTo(config.activities.find((a) => a.config.route === route)!.config, navigator);
  }, GALLERY);
  await expect(app.page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
}

test.describe('rate prompt', () => {
  test('on first start stores a date three days ahead and does not ask', async ({ app, page }) => {
    await app.open();
    await openGallery(app);
    // The minute of slack covers the time between storing and checking. A date stored at T is T +
    // 3 days; checked five seconds later, the bound is T + 3 days - 55 seconds, which still
    // passes.
    await expect.poll(async () => Number(await stored(page, 'rateApp_minimumDate'))).toBeGreaterThan(Date.now() + 3 * DAY - 60_000);
    expect(await stored(page, 'rateApp_launches')).toBe('1');
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
  });

  test('asks on a page frame once the stored date has passed; "MAYBE LATER" asks again two days later', async ({ app, page }) => {
    // A date one second in the past makes the prompt due at once, and the 3 earlier launches give
    // a known number to count up from.
    await seedRatePrompt(page, { rateApp_minimumDate: Date.now() - 1000, rateApp_launches: 3 });
    await app.open();
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('If you enjoy this app, would you mind taking a moment to rate it?');
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(dialog).toHaveCount(0);
    const next = Number(await stored(page, 'rateApp_minimumDate'));
    // The two bounds leave a minute on either side of two days from now, which rules out both the
    // old date and the three days of a first start.
    expect(next).toBeGreaterThan(Date.now() + 2 * DAY - 60_000);
    expect(next).toBeLessThan(Date.now() + 2 * DAY + 60_000);
    // The 3 seeded launches plus this start; a count that began anew would read 1.
    expect(await stored(page, 'rateApp_launches')).toBe('4');
    // The dialog leaves no route behind: the dashboard is still alone on the stack.
    expect(await app.stack()).toEqual([DASHBOARD]);
    await openGallery(app); // later frames, within the two days, ask nothing
    await expect(dialog).toHaveCount(0);
  });

  test('"RATE" opens the store page and the question never comes back', async ({ app, page }) => {
    await seedRatePrompt(page, { rateApp_minimumDate: Date.now() - 1000 });
    await app.open();
    await page.getByRole('dialog', { name: 'Rate app' }).getByRole('button', { name: 'RATE' }).click();
    await expect.poll(() => app.records('store')).toEqual([{ op: 'openStoreListing', url: PLAY_PAGE }]);
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('true');
    // The reload starts the app again on the same `localStorage`, so the stored refusal has to
    // hold across starts, not just within one run.
    await page.reload();
    // `openGallery()` uses the seam without checking for it, so the restarted app must have set it
    // up first.
    await page.waitForFunction(() => window.__CORVANE__ !== undefined);
    await openGallery(app);
    // Going back gives the prompt a further page change to react to before its absence is checked.
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
  });

  test('a corrupted stored date counts as absent', async ({ app, page }) => {
    // Two kinds of damage: a date that is not JSON at all, and a flag that is valid JSON but a
    // string where a boolean belongs.
    await seedRatePrompt(page, { rateApp_minimumDate: '{not json', rateApp_doNotOpenAgain: '"yes"' });
    await app.open();
    await openGallery(app);
    await expect.poll(async () => Number(await stored(page, 'rateApp_minimumDate'))).toBeGreaterThan(Date.now() + 3 * DAY - 60_000);
    // The string `"yes"` does not count as a refusal; the stored value is now a proper false.
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('false');
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
  });

  test.describe('on iOS with the native review dialog', () => {
    test.use({ device: { os: 'ios', ports: { store: { nativeReview: true } } } });

    test('asks through the native dialog and not its own', async ({ app, page }) => {
      await seedRatePrompt(page, { rateApp_minimumDate: Date.now() - 1000 });
      await app.open();
      await openGallery(app);
      // The whole list is compared, so opening the gallery after the dashboard must not lead to a
      // second request.
      await expect.poll(() => app.records('store')).toEqual([{ op: 'requestNativeReview' }]);
      await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
      // The next date moves two days ahead with the request itself, as this test answers no
      // dialog.
      expect(Number(await stored(page, 'rateApp_minimumDate'))).toBeGreaterThan(Date.now() + 2 * DAY - 60_000);
    });
  });
});

test.describe('launch analytics', () => {
  test('sets up the agent with the Android key, masked, and sends the launch', async ({ app }) => {
    await app.open();
    // Other events are filtered out first, so the array compares the launches alone and a second
    // one would fail the test. The project id may be any string.
    await expect.poll(async () => (await app.events()).filter((e) => e.name === 'v3-app-launch')).toEqual([
      { name: 'v3-app-launch', params: { builderVersion: '2.64.13', packageName: 'com.corvane.backdrops', projectId: expect.any(String) } },
    ]);
    const setup = await app.records<[string, unknown]>('analytics-setup');
    // Comparing the names in one array fixes their order too: `build` comes first, and that is
    // what lets the next line read the key from `setup[0]`.
    expect(setup.map(([op]) => op)).toEqual(['build', 'reportLocation', 'includeBackgroundSessionsInMetrics', 'dataSaleOptOut', 'userId', 'versionName']);
    // Eighteen asterisks and then two capitals or digits: the record may show just the last two
    // characters of the key.
    expect(setup[0][1]).toMatch(/^\*{18}[A-Z0-9]{2}$/);
  });

  test.describe('on a platform without an analytics agent', () => {
    test.use({ device: { os: 'android', ports: { analytics: { agent: false } } } });

    test('sends nothing', async ({ app }) => {
      await app.open();
      // Opening a page gives the app a navigation to report as well, so the empty lists cover more
      // than the launch.
      await openGallery(app);
      expect(await app.events()).toEqual([]);
      expect(await app.records('analytics-setup')).toEqual([]);
    });
  });
});

const promoPage = `http://127.0.0.1:${process.env.E2E_PORT ?? 4317}/e2e-fixtures/privacy.html`;
/** Changes to the built-in banner answer. */
const promoted = {
  title: 'Try Fjord Walls',
  text: 'More lakes, more mountains',
  buttonText: 'Have a look',
  url: promoPage,
  activityPaths: [GALLERY],
};

test.describe('cross-promotion banner on the gallery', () => {
  // The ads are set to fill so that an interstitial is there to be held back, and the 200 ms
  // period brings the configuration within the test's time.
  test.use({ device: { os: 'android', ports: { ads: { fill: true }, gamification: { periodMs: 200, banner: promoted } } } });

  test('shows on the gallery only, keeps interstitials off it, and opens its page in a dialog that the page closes', async ({ app, page }) => {
    await app.open();
    // An interstitial must be loaded before the gallery opens; otherwise its absence there would
    // prove nothing.
    await expect.poll(async () => (await app.records<{ event: string; format?: string }>('ads')).some((r) => r.format === 'interstitial' && r.event === 'loaded')).toBe(true);
    // Two refreshes of the short test period have asked for the configuration: the first has been applied.
    await expect.poll(async () => (await app.records('gamification')).length).toBeGreaterThanOrEqual(2);
    await expect(page.getByRole('complementary', { name: 'Try Fjord Walls' })).toHaveCount(0); // not on the dashboard
    await page.getByRole('listitem').filter({ hasText: 'Wallpapers' }).getByRole('button').click();
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toHaveCount(0);

    const banner = page.getByRole('complementary', { name: 'Try Fjord Walls' });
    await expect(banner).toBeVisible();
    // Measured once the page's entrance has settled.
    await expect.poll(async () => (await banner.boundingBox())!.y).toBeCloseTo(100, 0);
    // With 0 digits `toBeCloseTo` allows a difference below 0.5: 24.6 passes for 25, and 25.6 does
    // not.
    expect((await banner.boundingBox())!.x).toBeCloseTo(25, 0);

    await banner.getByRole('button', { name: 'Have a look' }).click();
    const dialog = page.getByRole('dialog', { name: 'Promoted page' });
    await expect(dialog).toBeVisible();
    // The banner goes away while its page is open, so the dialog does not stand over a second copy
    // of the offer.
    await expect(banner).toHaveCount(0);
    const frame = page.frameLocator('[role="dialog"][aria-label="Promoted page"] iframe');
    await expect(frame.locator('body')).toBeVisible();
    await frame.locator('body').evaluate(async () => {
      await new Promise<void>((resolve) => {
        const bridge = (window as unknown as { corvane?: unknown }).corvane;
        // The bridge may be there already or still to come. Checking first and listening otherwise
        // covers both orders; listening alone would wait for ever if the event had already fired.
        if (bridge) resolve();
        else window.addEventListener('corvane-bridge-ready', () => resolve(), { once: true });
      });
      // The dialog, and this frame with it, goes away as the handler runs: call it once this evaluation has returned.
      const { corvane } = window as unknown as { corvane: { callHandler(n: string): Promise<unknown> } };
      setTimeout(() => void corvane.callHandler('closeWebView'), 50);
    });
    await expect(dialog).toHaveCount(0);
    // The dialog was no route of its own: closing it leaves the gallery on top, not the dashboard.
    expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
    // The closed item comes back with a later refresh.
    await expect(banner).toBeVisible();
  });
});

test.describe('cross-promotion with hostile sizes and texts', () => {
  // The sizes are finite numbers near the largest a double can hold, so multiplying one by 10
  // gives Infinity. The title comes to 304 characters (4 + 60 × 5) and the text to 4400 (400 ×
  // 11).
  const hostile = { ...promoted, title: `Try ${'Fjord'.repeat(60)}`, titleSize: 1e308, textSize: 1e308, text: 'More lakes '.repeat(400) };
  test.use({ device: { os: 'android', ports: { gamification: { periodMs: 200, banner: hostile } } } });

  test('clamps the sizes, logs it, and keeps the card and its close button on the screen', async ({ app, page }) => {
    await app.open();
    await openGallery(app);
    const banner = page.getByRole('complementary', { name: hostile.title });
    await expect(banner).toBeVisible();
    await expect.poll(() => app.devLog()).toContainEqual('GamificationRepository.getConfig(): "titleSize" 1e+308 is out of bounds (8 to 48): 48 is used');
    const viewport = page.viewportSize()!;
    const close = (await banner.getByRole('button', { name: 'Close' }).boundingBox())!;
    const card = (await banner.boundingBox())!;
    expect(close.x + close.width).toBeLessThanOrEqual(viewport.width);
    expect(close.y + close.height).toBeLessThanOrEqual(viewport.height);
    expect(card.y + card.height).toBeLessThanOrEqual(viewport.height);
    // The card keeps 25 free on its right, with half a pixel for rounding: on a viewport 400 wide
    // its right edge may lie at 375.5 at most.
    expect(card.x + card.width).toBeLessThanOrEqual(viewport.width - 25 + 0.5);
    // The card comes back with the next refresh, so watch for the moment it leaves rather than poll for it gone.
    const gone = banner.evaluate(
      (card) =>
        new Promise<boolean>((resolve) => {
          const watch = new MutationObserver(() => {
            // `isConnected` turns false when the card or an element around it leaves the document,
            // so changes elsewhere on the page are passed over.
            if (card.isConnected) return;
            watch.disconnect();
            resolve(true);
          });
          // The whole body is observed because the removed node may be one of the card's
          // ancestors, which an observer on its direct parent would not report.
          watch.observe(document.body, { childList: true, subtree: true });
        }),
    );
    // The watch is started before this click and awaited after it. Awaiting it first would hang,
    // as nothing would have removed the card yet.
    await banner.getByRole('button', { name: 'Close' }).click();
    expect(await gone).toBe(true);
  });
});

test.describe('cross-promotion with a malformed configuration', () => {
  // The body breaks off after `"type": `, so it cannot be parsed as JSON.
  test.use({ device: { os: 'android', ports: { gamification: { periodMs: 200, response: { body: '{"isEnabled": true, "type": ' } } } } });

  test('logs the failure and shows nothing', async ({ app, page }) => {
    await app.open();
    await openGallery(app);
    // At least one line is asked for, not exactly one, since each short period can add another
    // failure.
    await expect.poll(async () => (await app.devLog()).filter((l) => l.startsWith('GamificationRepository.getConfig() error: ')).length).toBeGreaterThan(0);
    await expect(page.getByRole('complementary')).toHaveCount(0);
  });
});

test.describe('cross-promotion with the built-in answers', () => {
  test.use({ device: { os: 'android', ports: { gamification: { periodMs: 200 } } } });

  test('asks for the banner with the installation UUID and shows nothing on any page', async ({ app, page }) => {
    await app.open();
    await openGallery(app);
    await expect.poll(async () => (await app.records('gamification')).length).toBeGreaterThanOrEqual(2);
    // The wait for two records above guarantees that both names are filled; two requests are
    // needed to see that the UUID stays the same.
    const [first, second] = await app.records<{ url: string; headers: Record<string, string> }>('gamification');
    expect(first.url).toBe('/gamification_banner');
    expect(first.headers.packageName).toBe('com.corvane.backdrops');
    expect(second.headers.uuid).toBe(first.headers.uuid);
    // The UUID is stored as JSON, quotes included, so it is parsed before it is compared with the
    // plain header value.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('corvane.gamification_uuid')!))).toBe(first.headers.uuid);
    await expect(page.getByRole('complementary')).toHaveCount(0);
  });
});

test.describe('cross-promotion icon on the gallery', () => {
  // Here the answer's body is an object describing an icon, shown for the gallery's path alone and
  // placed on the right.
  test.use({
    device: {
      os: 'android',
      ports: {
        gamification: {
          periodMs: 200,
          response: {
            body: {
              type: 'icon',
              title: 'Fjord Walls',
              imageUrl: '/icon.svg',
              location: 'right',
              titleColor: '000000',
              iconColor: 'FFFFFF',
              themeColor: '2773FF',
              titleFonts: 'Lato',
              titleSize: 16,
              isEnabled: true,
              url: promoPage,
              activityPaths: [GALLERY],
            },
          },
        },
      },
    },
  });

  test('stands 60 above the body with its bubble before the circle; the circle opens the page', async ({ app, page }) => {
    await app.open();
    await openGallery(app);
    const item = page.getByRole('complementary', { name: 'Fjord Walls' });
    await expect(item).toBeVisible();
    const circle = item.getByRole('button', { name: 'Fjord Walls' });
    // The three boxes are taken before the click, because opening the page removes the item.
    const [itemBox, circleBox, title] = [(await item.boundingBox())!, (await circle.boundingBox())!, (await item.getByText('Fjord Walls').boundingBox())!];
    expect([circleBox.width, circleBox.height]).toEqual([84, 84]);
    expect(title.x + title.width).toBeLessThan(circleBox.x); // bubble first, circle last
    // The top of the banner slot marks where the page's body ends, and the distance is measured up
    // from there. With the slot at 700, the item's bottom edge must lie at 640, within half a
    // pixel.
    const bodyBottom = (await page.getByRole('main', { name: 'Gallery page' }).locator('[data-banner-slot]').boundingBox())!.y;
    expect(bodyBottom - (itemBox.y + itemBox.height)).toBeCloseTo(60, 0);
    await circle.click();
    await expect(page.getByRole('dialog', { name: 'Promoted page' })).toBeVisible();
    await expect(item).toHaveCount(0);
  });
});

test.describe('a production build in a real browser (no simulated device)', () => {
  // A real browser installs the app's service worker.
  test.use({ serviceWorkers: 'allow' });
  /** The console lines the app may write there: its fixed service lines, their outcomes, and the developer log. */
  const allowedLines = [
    /^Ping url -> /,
    /^Report url -> /,
    /^:::Admob (adapters|initialize timeout):::$/,
    /^\w+::/, // an adapter's name and description, after its header line
    /^GDPR dialog value is /,
    /^\{.*\}$/, // a ping reply
    /^(TypeError|TimeoutException|SocketException|SyntaxError|MalformedReplyError)\b/, // a printed request failure
    /^\[log #\d+\] /, // the developer log
  ];

  test('keeps no records and no test seam, and writes only its fixed console lines', async ({ page }) => {
    const lines: string[] = [];
    // What the app's code writes (the browser's own notices come from no script of the app).
    page.on('console', (m) => {
      // A message's location names the script that wrote it, so lines from outside the app's built
      // assets are left out.
      if (m.location().url.includes('/assets/')) lines.push(m.text());
    });
    await openGalleryByHand(page);
    await openPrivacyPageByHand(page);
    // `in` finds a property even when its value is undefined, so a seam that was declared but left
    // empty would still be listed.
    const seams = await page.evaluate(() =>
      ['__CORVANE_RECORDS__', '__CORVANE__', '__CORVANE_DEVLOG__', '__CORVANE_CONNECTIVITY__'].filter((name) => name in window),
    );
    expect(seams).toEqual([]);
    // These two checks show that the listener did collect lines; with an empty list the last check
    // would pass without testing anything.
    expect(lines).toContainEqual(expect.stringMatching(/^Ping url -> /));
    expect(lines).toContainEqual(expect.stringMatching(/^\[log #\d+\] Admob interstitial imp /));
    // What remains are the lines that match no allowed pattern, so a failure prints the very lines
    // that broke the rule.
    expect(lines.filter((line) => !allowedLines.some((allowed) => allowed.test(line)))).toEqual([]);
  });

  test('carries its Content-Security-Policy, and nothing it does breaks it', async ({ page }) => {
    // The init script runs before the page's own scripts, so violations during start-up are caught
    // as well. They are turned into console errors for the listener below to collect.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/violation|Refused to|Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    await openGalleryByHand(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    // The semicolon belongs to the check: the directive must end right after `'self'`, with no
    // further source behind it.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("object-src 'none'");
    // The crash endpoint of this build is allowed, and nothing else beyond the event service and the
    // pages the web view opens itself (this build's privacy page, the cross-promotion placeholder).
    const port = Number(process.env.E2E_PORT ?? 4317);
    const connect = policy!.split('; ').find((d) => d.startsWith('connect-src '));
    // The whole directive is compared, so an added source fails as surely as a missing one. Two of
    // the ports derive from the test port: with the default 4317 they are 4319 and 4318.
    expect(connect).toBe(`connect-src 'self' http://127.0.0.1:9 http://127.0.0.1:${port + 2} http://localhost:${port + 1} https://example.com`);
    // Open a picture, then the web view.
    const tile = page.getByRole('list', { name: 'Pictures' }).getByRole('button').first();
    // The tile's name is read here to find the opened picture by it later; the visible text stands
    // in when there is no label.
    const picture = (await tile.getAttribute('aria-label')) ?? (await tile.innerText());
    await tile.click();
    // More than one image may carry this name, and `last()` takes the one latest in the document.
    await expect(page.getByRole('img', { name: picture }).last()).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    await openPrivacyPageByHand(page);
    // Checked at the very end, so it covers the gallery, the opened picture and the web view
    // together.
    expect(refused).toEqual([]);
  });
});

test.describe('an event service that never answers, then answers', () => {
  // Short pings and time-outs; the requests must reach page.route, not a service worker.
  test.use({
    device: { os: 'android', ports: { ads: { fill: true }, eventService: { periodMs: 200, timeoutMs: 300 } } },
    serviceWorkers: 'block',
  });

  test('each hung ping times out into its printed failure and the next ping; once it answers, pings and reports reach it', async ({ app, page }) => {
    let answering = false;
    const received: string[] = [];
    const service = createServer((req, res) => {
      // Recorded before the check below, so pings that get no answer are counted too.
      received.push(req.url ?? '');
      if (!answering) return; // holds the request open, for ever
      // A browser reads the reply only when the service allows the app's origin.
      res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      res.end(req.url?.startsWith('/v3/ping/') ? '{"isEnabled":true,"interstitialDelay":0}' : '');
    });
    // Port 0 lets the system pick a free port. The number is known once the server listens, hence
    // the wait before `address()` is read.
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const servicePort = (service.address() as AddressInfo).port;
    // The server must be closed even when a check fails, so everything from here on runs under
    // `finally`.
    try {
      // The app's event service (the e2e build's placeholder address) is this local server.
      await page.route('http://127.0.0.1:9/v3/**', (route) =>
        route.continue({ url: route.request().url().replace('http://127.0.0.1:9', `http://127.0.0.1:${servicePort}`) }),
      );
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      // Counts afresh at each call, which lets `expect.poll` watch the number grow.
      const pings = () => received.filter((u) => u.startsWith('/v3/ping/')).length;
      await app.open();

      // More hung pings than the connections a browser keeps open to one host.
      await expect.poll(pings, { timeout: 15_000 }).toBeGreaterThanOrEqual(8);
      // Fewer than the eight received, because the latest pings may still be within their 300 ms.
      // A timed-out ping has to give up its connection: if six kept theirs, a browser that allows
      // six to a host could not send the seventh.
      expect(lines.filter((l) => l === 'TimeoutException: Event service ping: timed out').length).toBeGreaterThanOrEqual(6);

      answering = true;
      await expect.poll(() => lines).toContain('{"isEnabled":true,"interstitialDelay":0}');
      const answered = pings();
      // The pings must go on after a good answer: if `answered` is 10, an eleventh has to arrive.
      await expect.poll(pings).toBeGreaterThan(answered);
      // An interstitial's impression report reaches the service too.
      await page.getByRole('listitem').filter({ hasText: 'Wallpapers' }).getByRole('button').click();
      await page.getByRole('dialog', { name: 'Test interstitial ad' }).getByRole('button', { name: 'Close ad' }).click();
      // Exactly one report is expected for the one ad shown; the pings are kept out by their path.
      await expect.poll(() => received.filter((u) => u.startsWith('/v3/event/')).length).toBe(1);
    } finally {
      // `close()` stops new connections but waits for open ones, and the unanswered requests could
      // hold the server open, so they are cut first.
      service.closeAllConnections();
      service.close();
    }
  });
});

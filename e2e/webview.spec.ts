/*
 * Drives the app's web-view page and its promoted-page dialog in a browser, and judges them by the
 * document the frame shows and by the page stack that `app.stack()` reports. The tests open a
 * route through the app's own dispatcher, act inside the frame or on the bar around it, then go
 * back and check which layer gave way. Outside pages come from a second server on the next port,
 * so the frame crosses origins as it would with a real site. Network failures, delays and counts
 * are set up with `page.route`, which has to happen before the navigation it is meant to catch.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Fingers } from './touch';

/**
 * These paths double as the entries of `app.stack()`, which lists the bottom page first: a web
 * view opened over the gallery reads dashboard, gallery, website.
 */
const DASHBOARD = '/dashboard_1641388731_4a81b34329';
const GALLERY = '/photogallery_1641389455_177afc6d53';
const WEBSITE = '/website_1652270917_8b38d97ef6';
const APP_ORIGIN = `http://127.0.0.1:${process.env.E2E_PORT ?? 4317}`;
/** The origin of the privacy page and the other outside pages: another host and port. */
const OTHER_ORIGIN = `http://localhost:${Number(process.env.E2E_PORT ?? 4317) + 1}`;

// Requests must reach page.route, not a service worker.
test.use({ serviceWorkers: 'block' });

/**
 * Needs `app.open()` first, because the callback runs in the browser and reads the global the app
 * puts on its window. The route is passed as an argument since the callback cannot see this
 * module's variables. A route that no activity has makes the callback throw, which rejects the
 * call.
 */
async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((route) => {
    const { dispatcher, navigator, config } = window.__CORVANE__!;
    // The navigation's promise is dropped, so `open` can return before the new page is up. Callers
    // wait for something on that page before they rely on it.
    void dispatcher.navigateTo(config.activities.find((a) => a.config.route === route)!.config, navigator);
  }, route);
}

const openPrivacyPage = (page: Page) => open(page, WEBSITE);

/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('.nav-page').last();
/** The frame that shows the top page's web page. */
const topFrame = (page: Page) => topPage(page).locator('iframe:visible');
/**
 * Locators are looked up afresh at each use, so these helpers follow the frame from document to
 * document, and move to another page as soon as it is on top.
 */
const topDocument = (page: Page) => topFrame(page).contentFrame();
const heading = (page: Page, name: string) => topDocument(page).getByRole('heading', { name });
const webViewPage = (page: Page) => page.getByRole('main', { name: 'Web view page' }).last();
const refreshButton = (page: Page) => webViewPage(page).getByRole('button', { name: 'Refresh' });
const errorPage = (page: Page) => heading(page, 'Page not available');

/** Counts the requests for a page, which still go through. */
async function countRequests(page: Page, glob: string): Promise<() => number> {
  // The count starts when the route is registered, so a test that wants the first load included
  // calls this before opening the page.
  let count = 0;
  await page.route(glob, async (route) => {
    count++;
    await route.continue();
  });
  // Handing out a function instead of a number lets `expect.poll` read the current count again and
  // again.
  return () => count;
}

/** A drag down from near the top of the web view, with real touch input. */
async function pullDown(page: Page): Promise<void> {
  const box = (await webViewPage(page).locator('[data-web-view]').boundingBox())!;
  const fingers = await Fingers.on(page);
  const x = box.x + box.width / 2;
  // Starts 40 px below the top edge and travels 200 px in 400 ms over 16 steps, about 12.5 px a
  // step if they are even.
  await fingers.swipe({ x, y: box.y + 40 }, { x, y: box.y + 240 }, { durationMs: 400, steps: 16, holdMs: 100 });
}

/** The two ways back: the browser's (the phone's back key) and the top bar's. */
const backs: Array<[string, (page: Page) => Promise<unknown>]> = [
  ['the back key', (page) => page.goBack({ timeout: 5000 })],
  ['the top bar', (page) => topPage(page).getByRole('button', { name: 'Back' }).click()],
];

test('the privacy page loads from its own origin with the spinner turning back into the refresh icon; refresh loads it again', async ({ app, page }) => {
  let release!: () => void;
  const hold = () => new Promise<void>((resolve) => (release = resolve));
  // A promise runs its executor at once, so `release` is already set when `hold()` returns. The
  // route handler reads `held` at the time of each request, which lets the test put a new gate in
  // place later.
  let held = hold();
  await page.route('**/e2e-fixtures/privacy.html', async (route) => {
    await held;
    await route.continue();
  });
  await app.open();
  await openPrivacyPage(page);
  const spinner = webViewPage(page).getByRole('progressbar', { name: 'Loading' });
  await expect(spinner).toBeVisible();
  // The spinner takes the button's place, so both are checked: one present, the other gone.
  await expect(refreshButton(page)).toHaveCount(0);
  release();
  await expect(refreshButton(page)).toBeVisible();
  await expect(spinner).toHaveCount(0);
  await expect(heading(page, 'Privacy policy')).toBeVisible();
  // The callback runs inside the frame, so this is the origin of the framed document and not the
  // app's.
  expect(await topDocument(page).locator('body').evaluate(() => location.origin)).toBe(OTHER_ORIGIN);

  // The new gate has to be in place before the click. With the old, already released one the
  // reload would go straight through and the spinner might be gone before it is seen.
  held = hold();
  await refreshButton(page).click();
  await expect(spinner).toBeVisible();
  release();
  await expect(refreshButton(page)).toBeVisible();
  await expect(heading(page, 'Privacy policy')).toBeVisible();
});

for (const [way, back] of backs) {
  test(`after a link on a page of another origin: refresh reloads that page, back (${way}) returns to the first and then leaves, and the next back key acts at once`, async ({
    app,
    page,
  }) => {
    const secondLoads = await countRequests(page, '**/e2e-fixtures/second.html');
    await app.open();
    // The gallery goes underneath so that the last back key has a page to leave: the stack shrinks
    // from three entries to two to one.
    await open(page, GALLERY);
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    await openPrivacyPage(page);
    await heading(page, 'Privacy policy').waitFor();

    // The page follows its link by itself: the app cannot see it, only its frame's history.
    await topDocument(page).getByRole('link', { name: 'Second page' }).click();
    await expect(heading(page, 'Second page')).toBeVisible();
    // Fixes the baseline, so that a count of 2 after the refresh proves that the second page was
    // reloaded and not the first address.
    expect(secondLoads()).toBe(1);

    await refreshButton(page).click();
    await expect.poll(secondLoads).toBe(2);
    await expect(heading(page, 'Second page')).toBeVisible();
    await expect(refreshButton(page)).toBeVisible();

    // This step is spent inside the frame: the heading changes while the stack keeps its three
    // entries.
    await back(page);
    await expect(heading(page, 'Privacy policy')).toBeVisible();
    expect(await app.stack()).toEqual([DASHBOARD, GALLERY, WEBSITE]);

    await back(page);
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, GALLERY]);

    // No entry of the frame's is left behind: the very next back key leaves the gallery.
    await page.goBack({ timeout: 5000 });
    await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
  });
}

test('a page above a web view that followed a link: back leaves that page, then steps through the web page, then leaves it', async ({ app, page }) => {
  await app.open();
  await openPrivacyPage(page);
  await topDocument(page).getByRole('link', { name: 'Second page' }).click();
  await expect(heading(page, 'Second page')).toBeVisible();
  await webViewPage(page).getByRole('button', { name: 'About' }).click();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD, WEBSITE, '/about']);

  await page.goBack({ timeout: 5000 });
  await expect.poll(() => app.stack()).toEqual([DASHBOARD, WEBSITE]);
  // The frame kept its document and its history while the other page covered it, so the next back
  // still has a step to take within the frame.
  await expect(heading(page, 'Second page')).toBeVisible();
  await page.goBack({ timeout: 5000 });
  await expect(heading(page, 'Privacy policy')).toBeVisible();
  expect(await app.stack()).toEqual([DASHBOARD, WEBSITE]);
  await page.goBack({ timeout: 5000 });
  await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
});

test('the links of a page that hands them to the app: system scheme, local page, traversal, deep link to the gallery', async ({ app, page }) => {
  await app.open();
  await openPrivacyPage(page);
  await topDocument(page).getByRole('link', { name: 'Page with app links' }).click();
  const links = () => topDocument(page);

  await links().getByRole('link', { name: 'Call us' }).click();
  await expect.poll(() => app.records('linkLauncher')).toEqual([{ url: 'tel:+15550100', mode: 'externalApplication' }]);

  // A deep link with a sub-path opens the local page in a new web-view page, without the dispatcher.
  await links().getByRole('link', { name: 'Read the local page' }).click();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD, WEBSITE, '']);
  await expect(heading(page, 'Local page')).toBeVisible();
  // Two web views are stacked here, yet a role query skips elements hidden from assistive
  // technology, so a count of one shows that the covered page is hidden.
  await expect(page.getByRole('main', { name: 'Web view page' })).toHaveCount(1);
  await page.goBack();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD, WEBSITE]);
  await expect(heading(page, 'App links')).toBeVisible();

  // Paths that leave the activity's folder open the error page instead.
  for (const name of ['Escape with an encoded slash', 'Escape with dots']) {
    await links().getByRole('link', { name }).click();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, WEBSITE, '']);
    await expect(errorPage(page)).toBeVisible();
    // The error page sits in a stack entry of its own, so one back returns to the links, ready for
    // the next round of the loop.
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, WEBSITE]);
  }

  // Remembers how many events exist so that the slice below looks only at those the link caused.
  const before = (await app.events()).length;
  await links().getByRole('link', { name: 'Open the gallery' }).click();
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  expect(await app.stack()).toEqual([DASHBOARD, WEBSITE, GALLERY]);
  expect((await app.events()).slice(before)).toContainEqual({ name: 'v3-navigation', params: { to: 'GalleryActivityConfig' } });
});

test('back on the error page skips the address that failed; back on the first page leaves', async ({ app, page }) => {
  await page.route('**/e2e-fixtures/unreachable.html', (route) => route.abort('addressunreachable'));
  await app.open();
  await openPrivacyPage(page);
  await topDocument(page).getByRole('link', { name: 'Page with app links' }).click();
  await expect(heading(page, 'App links')).toBeVisible();

  await topDocument(page).getByRole('link', { name: 'Unreachable page' }).click();
  await expect(errorPage(page)).toBeVisible();
  // One back goes from the error page straight to the links. Landing on the failed address would
  // run into the aborted route and show the error page again.
  await page.goBack();
  await expect(heading(page, 'App links')).toBeVisible();

  await page.goBack();
  await expect(heading(page, 'Privacy policy')).toBeVisible();
  await page.goBack();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
});

test('a page that fails to load shows the error page, and back then leaves', async ({ app, page }) => {
  await page.route('**/e2e-fixtures/privacy.html', (route) => route.abort('connectionrefused'));
  await app.open();
  await openPrivacyPage(page);
  await expect(errorPage(page)).toBeVisible();
  await expect(refreshButton(page)).toBeVisible();
  await page.goBack();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
});

for (const [way, retry] of [
  ['refresh', (page: Page) => refreshButton(page).click()],
  ['a pull', pullDown],
] as const) {
  test(`a first load that failed loads the page itself on ${way} from the error page`, async ({ app, page }) => {
    let failed = false;
    await page.route('**/e2e-fixtures/privacy.html', async (route) => {
      // Only the first request is aborted; later ones go through, so the retry succeeds if it asks
      // for the page's own address and not the error page's.
      if (failed) return route.continue();
      failed = true;
      await route.abort('connectionrefused');
    });
    await app.open();
    await openPrivacyPage(page);
    await expect(errorPage(page)).toBeVisible();
    await retry(page);
    await expect(heading(page, 'Privacy policy')).toBeVisible();
    // The pull has its own indicator, named apart from the bar's "Loading" spinner, and it must be
    // gone once the page is back.
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    // The error page is gone from the history too: back leaves.
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
  });
}

test('pulling a page of another origin down from its top loads it again', async ({ app, page }) => {
  const loads = await countRequests(page, '**/e2e-fixtures/privacy.html');
  await app.open();
  await openPrivacyPage(page);
  await expect(heading(page, 'Privacy policy')).toBeVisible();
  await expect(refreshButton(page)).toBeVisible();
  // Taken after the refresh button has returned, when the first load is over, so that only
  // requests made by the pull can raise the count.
  const before = loads();
  await pullDown(page);
  await expect.poll(loads).toBeGreaterThan(before);
  await expect(refreshButton(page)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  // The page is back in its place.
  await expect.poll(async () => (await topFrame(page).boundingBox())!.y).toBeCloseTo((await webViewPage(page).locator('[data-web-view]').boundingBox())!.y, 0);
});

test.describe('requests that never end', () => {
  // One second stays well below the 10 second limit on expectations in the config, so the error
  // page can appear before the assertion gives up.
  test.use({ device: { os: 'android', ports: { webview: { timeoutMs: 1000 } } } });

  test('a page that never answers ends in the error page, and the spinner stops', async ({ app, page }) => {
    // A handler that neither continues, fulfils nor aborts leaves the request pending for good.
    await page.route('**/e2e-fixtures/privacy.html', () => {});
    await app.open();
    await openPrivacyPage(page);
    await expect(webViewPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(errorPage(page)).toBeVisible();
    await expect(refreshButton(page)).toBeVisible();
  });
});

test('the web view opened offline shows the error page, and the page once the network is back', async ({ app, page, context }) => {
  await app.open();
  // Once, online, so that the page's code is in (offline starts of the app are the service worker's).
  await openPrivacyPage(page);
  await expect(heading(page, 'Privacy policy')).toBeVisible();
  await page.goBack();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
  await context.setOffline(true);
  await openPrivacyPage(page);
  await expect(errorPage(page)).toBeVisible();
  await expect(refreshButton(page)).toBeVisible();
  await context.setOffline(false);
  await refreshButton(page).click();
  await expect(heading(page, 'Privacy policy')).toBeVisible();
});

test.describe('the app\'s own pages', () => {
  for (const [name, link, act] of [
    ['a script', 'Read the local page', (page: Page) => topDocument(page).getByRole('button', { name: 'Open the gallery by script' }).click()],
    ['a form', 'Read the local page', (page: Page) => topDocument(page).getByRole('button', { name: 'Open the gallery with a form' }).click()],
    ['a meta refresh', 'Local page that refreshes to the gallery', async () => {}],
  ] as const) {
    test(`a deep link started by ${name} opens the gallery through the dispatcher`, async ({ app, page }) => {
      await app.open();
      await openPrivacyPage(page);
      await topDocument(page).getByRole('link', { name: 'Page with app links' }).click();
      // Read before the link is clicked, because the page with the meta refresh moves on by itself
      // and its event could otherwise come before the count.
      const before = (await app.events()).length;
      // A deep link with a sub-path opens the local page directly, in a page of its own.
      await topDocument(page).getByRole('link', { name: link }).click();
      await act(page);
      await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
      expect(await app.stack()).toEqual([DASHBOARD, WEBSITE, '', GALLERY]);
      // An exact match: one navigation event in all, so opening the local page must not have
      // recorded one of its own.
      expect((await app.events()).slice(before)).toEqual([{ name: 'v3-navigation', params: { to: 'GalleryActivityConfig' } }]);
    });
  }
});

/**
 * The banner is tied to the gallery's path, which is why `openPromotion` goes there before looking
 * for it. `as const` keeps the literal type of `os`, which would widen to a plain string in a
 * returned object.
 */
const promoted = (url: string) => ({
  device: {
    os: 'android' as const,
    ports: { gamification: { periodMs: 200, banner: { title: 'Try Fjord Walls', buttonText: 'Have a look', url, activityPaths: [GALLERY] } } },
  },
});

async function openPromotion(app: { open(): Promise<void> }, page: Page): Promise<void> {
  await app.open();
  await open(page, GALLERY);
  await page.getByRole('complementary', { name: 'Try Fjord Walls' }).getByRole('button', { name: 'Have a look' }).click();
}

for (const [name, url] of [
  ['of another origin', `${OTHER_ORIGIN}/e2e-fixtures/promo-early.html`],
  ['of the app\'s own', `${APP_ORIGIN}/downloaded_assets${WEBSITE}/docs/promo.html`],
]) {
  test.describe(`a promoted page ${name}`, () => {
    test.use(promoted(url));

    test('that calls "closeWebView" before its load event closes the dialog', async ({ app, page }) => {
      // Its picture never comes, so the page never finishes loading.
      await page.route('**/e2e-fixtures/slow-picture.png', () => {});
      await openPromotion(app, page);
      await expect(page.getByRole('dialog', { name: 'Promoted page' })).toHaveCount(0);
      expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
      await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    });
  });
}

test.describe('a promoted page of the app\'s origin that is not one of its own pages', () => {
  // The address shares the app's host and port, so the same-origin rule by itself would let the
  // page reach its parent. The refusals expected below must come from how the dialog frames it.
  test.use(promoted(`${APP_ORIGIN}/e2e-fixtures/privacy.html`));

  test('reaches neither the app nor its stored preferences', async ({ app, page }) => {
    await openPromotion(app, page);
    const frame = page.frameLocator('[role="dialog"][aria-label="Promoted page"] iframe');
    await expect(frame.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
    const reach = await frame.locator('body').evaluate(() => {
      // Turns a thrown error into a word, so both attempts run and report even when the first is
      // refused.
      const attempt = (f: () => unknown) => {
        try {
          f();
          return 'reached';
        } catch {
          return 'refused';
        }
      };
      return { app: attempt(() => window.parent.document.title), storage: attempt(() => window.localStorage.length) };
    });
    expect(reach).toEqual({ app: 'refused', storage: 'refused' });
  });
});

test.describe('a promoted page of another origin that follows a link', () => {
  test.use(promoted(`${OTHER_ORIGIN}/e2e-fixtures/privacy.html`));

  for (const when of ['once it has loaded', 'while it is still loading']) {
    test(`${when}: back closes the dialog, and the next back key acts on the page beneath at once`, async ({ app, page }) => {
      if (when !== 'once it has loaded') {
        // A picture of the page that never comes: the link is followed before the page's load event.
        await page.route('**/e2e-fixtures/never.png', () => {});
        // Fetches the real page and adds the picture to its end. The relative name resolves beside
        // the page, matches the route above and stays pending, which holds back the load event
        // while the link can already be clicked.
        await page.route('**/e2e-fixtures/privacy.html', async (route) => {
          const response = await route.fetch();
          await route.fulfill({ response, body: (await response.text()).replace('</body>', '<img src="never.png" alt=""></body>') });
        });
      }
      await openPromotion(app, page);
      const dialog = page.getByRole('dialog', { name: 'Promoted page' });
      const frame = page.frameLocator('[role="dialog"][aria-label="Promoted page"] iframe:visible');
      await expect(frame.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
      await frame.getByRole('link', { name: 'Second page' }).click();
      await expect(frame.getByRole('heading', { name: 'Second page' })).toBeVisible();

      // Unlike in the web-view page, back does not step through the frame's history here: it
      // closes the dialog although a link was followed.
      await page.goBack({ timeout: 5000 });
      await expect(dialog).toHaveCount(0);
      expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
      // A history entry left over from the frame would swallow this key and leave the gallery on
      // the stack.
      await page.goBack({ timeout: 5000 });
      await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
    });
  }
});

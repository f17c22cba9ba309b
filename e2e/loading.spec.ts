/*
 * Cuts off the downloads of single pages' code with Playwright routes and checks what the user
 * sees in place of the missing page, and after it. The tests that block a download set up their
 * route before `app.open()`, because the running app starts fetching other pages' code by itself.
 * Those built on `failRequests()` first wait for such a background fetch to fail, then lift the
 * block at the moment under test. The last test blocks nothing and watches the DOM for a spinner
 * instead.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, chunkFile } from './fixtures';

const DASHBOARD = '/dashboard_1641388731_4a81b34329';
const GALLERY = '/photogallery_1641389455_177afc6d53';

/**
 * Fails every request for the `files` (as a dropped
 * connection does) until `letThrough()`; `failures()` counts them.
 */
async function failRequests(page: Page, files: RegExp): Promise<{ letThrough(): void; failures(): number }> {
  let failing = true;
  let failures = 0;
  await page.route(files, (route) => {
    // The route stays registered and reads the flag at each request, so `letThrough()` takes
    // effect from the next request on. Requests continued here no longer add to `failures`.
    if (!failing) return route.continue();
    failures++;
    return route.abort('internetdisconnected');
  });
  return {
    letThrough: () => {
      failing = false;
    },
    failures: () => failures,
  };
}

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const galleryCard = (page: Page) => page.getByRole('listitem').filter({ hasText: 'Wallpapers' }).getByRole('button');

/** The error view shown in place of a page whose code could not be downloaded. */
function failureView(main: Locator): Locator {
  return main.getByRole('alertdialog', { name: 'Network error' });
}

/** The grid is up, in two columns, with its pictures drawn. */
async function expectGrid(page: Page): Promise<void> {
  const pictures = page.getByRole('list', { name: 'Pictures' });
  const first = pictures.getByRole('button', { name: 'tarn (199)' });
  await expect(first).toBeVisible();
  // `boundingBox()` gives null for an element that is not visible; the wait above is what makes
  // the `!` hold.
  const a = (await first.boundingBox())!;
  const b = (await pictures.getByRole('button').nth(1).boundingBox())!;
  // Side by side, give or take a pixel of rounding: with the first tile at x 0 and 180 wide, the
  // second must start at 179 or further right, and at the same height.
  expect(b.x).toBeGreaterThanOrEqual(a.x + a.width - 1);
  expect(Math.abs(b.y - a.y)).toBeLessThan(1);
  // `complete` is also true for a picture that failed to load; a natural width above 0 shows that
  // it was decoded.
  await expect
    .poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

test('a page whose code was fetched in vain while the app was idle opens when it is asked for', async ({ app, page }) => {
  const script = await failRequests(page, chunkFile('GalleryPage'));
  await app.open();
  // Without this wait the block could be lifted before the idle fetch ran, and the test would pass
  // with no failure to recover from.
  await expect.poll(script.failures).toBeGreaterThan(0);
  script.letThrough();
  await galleryCard(page).tap();
  await expectGrid(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

for (const { what, files } of [
  { what: 'script', files: chunkFile('GalleryPage') },
  { what: 'stylesheet', files: chunkFile('GalleryPage', 'css') },
]) {
  test(`a page whose ${what} fails shows "Try again" under a top bar that leaves, and opens after it`, async ({ app, page }) => {
    const code = await failRequests(page, files);
    await app.open();
    await expect.poll(code.failures).toBeGreaterThan(0);

    await galleryCard(page).tap();
    const gallery = page.getByRole('main', { name: 'Gallery page' });
    await expect(failureView(gallery)).toBeVisible();
    await expect(failureView(gallery)).toContainText('There was an error.');
    await expect(gallery.getByText('Wallpapers', { exact: true })).toBeVisible();

    // The rest of the app keeps working: back leaves the page, and another page opens.
    await gallery.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
    await dashboard(page).getByRole('button', { name: 'About' }).tap();
    const about = page.getByRole('main', { name: 'About page' });
    await expect(about.getByRole('heading', { name: 'Corvane' })).toBeVisible();
    await about.getByRole('button', { name: 'Back' }).tap();
    await expect(dashboard(page).getByRole('listitem')).toHaveCount(6);

    // Opening the page again tries again; while the network still fails, so does the page.
    const before = code.failures();
    await galleryCard(page).tap();
    await expect(failureView(gallery)).toBeVisible();
    // Read once, without polling: the error view is already up, so the new attempt has failed. If
    // `before` was 2, the count must now be 3 or more.
    expect(code.failures()).toBeGreaterThan(before);

    code.letThrough();
    await gallery.getByRole('button', { name: 'Try again' }).tap();
    await expectGrid(page);
    // The retry fills the page that is already open: the gallery stands on the stack once, not
    // twice.
    expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
  });
}

test('a page whose code failed offline opens by itself when the network returns', async ({ app, page, context }) => {
  const script = await failRequests(page, chunkFile('AboutPage'));
  await app.open();
  await expect.poll(script.failures).toBeGreaterThan(0);
  // Going offline comes before `letThrough()`; in the other order a request could slip through in
  // between and load the page's code.
  await context.setOffline(true);
  script.letThrough();

  await dashboard(page).getByRole('button', { name: 'About' }).tap();
  const about = page.getByRole('main', { name: 'About page' });
  await expect(failureView(about)).toBeVisible();

  await context.setOffline(false);
  await expect(about.getByRole('heading', { name: 'Corvane' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the start page whose code fails shows the error view, then the dashboard after "Try again"', async ({ app, page }) => {
  // The page's code fails (its preload and its import alike) until the retry.
  let failing = true;
  await page.route(chunkFile('DashboardPage'), (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
  await app.open();
  const start = dashboard(page);
  await expect(failureView(start)).toBeVisible();
  // Nothing lies beneath the start page: no back button.
  await expect(start.getByRole('button', { name: 'Back' })).toHaveCount(0);

  failing = false;
  await start.getByRole('button', { name: 'Try again' }).tap();
  await expect(start.getByRole('listitem')).toHaveCount(6);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await app.stack()).toEqual([DASHBOARD]);
});

test('a page whose code is in opens at once, without the loading spinner', async ({ app, page }) => {
  // The waits start before `app.open()`, as a response that came earlier than its wait would be
  // missed. The hyphen after the name ends the match at the full page name.
  const pages = ['GalleryPage', 'WebViewPage', 'AboutPage'].map((name) =>
    page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(`/assets/${name}-`) && r.url().endsWith('.js')),
  );
  await app.open();
  await Promise.all(pages);
  // Let the fetched modules run.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as { spinnerSeen?: string[] }).spinnerSeen = seen;
    new MutationObserver(() => {
      // The observer runs after each batch of added or removed nodes, so a spinner that stands too
      // briefly for polling is still recorded.
      if (document.querySelector(`.nav-page [aria-busy]`)) seen.push('spinner');
    }).observe(document.body, { subtree: true, childList: true });
  });
  await galleryCard(page).tap();
  await expectGrid(page);
  expect(await page.evaluate(() => (window as { spinnerSeen?: string[] }).spinnerSeen)).toEqual([]);
});

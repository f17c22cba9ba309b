/*
 * Runs the web-view page through loading and refreshing, links that lead to different places,
 * history, load failures and the pull gesture. Each test opens the privacy page through the
 * dispatcher and then works on whatever page is on top of the navigator. Tests that hold, fail or
 * count a request install their route before the app opens, so that the first load already passes
 * through it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const DASHBOARD = '/dashboard_1641388731_4a81b34329';
const GALLERY = '/photogallery_1641389455_177afc6d53';
const WEBSITE = '/website_1652270917_8b38d97ef6';

// Requests must reach page.route, not a service worker.
test.use({ serviceWorkers: 'block' });

/**
 * Starts the navigation and returns without waiting for the page, so that a test can look at the
 * loading state or the failure first; callers wait for what they need.
 */
async function openPrivacyPage(page: Page): Promise<void> {
  await page.evaluate((route) => {
    const { dispatcher, navigator, config } = window.__CORVANE__!;
    void dispatcher.navigateTo(config.activities.find((a) => a.config.route === route)!.config, navigator);
  }, WEBSITE);
}

/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('.nav-page').last();
/**
 * These are lookups, not elements: after a push or a pop the same expression points into the page
 * that is then on top.
 */
const topFrame = (page: Page) => topPage(page).locator('iframe');
const topDocument = (page: Page) => topFrame(page).contentFrame();

test('the privacy page loads with the spinner turning back into the refresh icon; refresh loads it again', async ({ app, page }) => {
  let release!: () => void;
  // A promise runs its executor at once, so `release` already belongs to the new promise when
  // `hold` returns.
  const hold = () => new Promise<void>((resolve) => (release = resolve));
  let held = hold();
  await page.route('**/e2e-fixtures/privacy.html', async (route) => {
    await held;
    await route.continue();
  });
  await app.open();
  await openPrivacyPage(page);
  const main = page.getByRole('main', { name: 'Web view page' });
  const spinner = main.getByRole('progressbar', { name: 'Loading' });
  const refresh = main.getByRole('button', { name: 'Refresh' });
  await expect(spinner).toBeVisible();
  await expect(refresh).toHaveCount(0);
  release();
  await expect(refresh).toBeVisible();
  await expect(spinner).toHaveCount(0);
  await expect(topDocument(page).getByRole('heading', { name: 'Privacy policy' })).toBeVisible();

  // The handler reads `held` when a request comes in, so a fresh promise must be in place before
  // the click; the old one is resolved and would let the reload through at once.
  held = hold();
  await refresh.click();
  await expect(spinner).toBeVisible();
  release();
  await expect(refresh).toBeVisible();
  await expect(topDocument(page).getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
});

test('the links of a page: system scheme, local page, traversal, deep link to the gallery', async ({ app, page }) => {
  await app.open();
  await openPrivacyPage(page);
  const doc = topDocument(page);

  await doc.getByRole('link', { name: 'Call us' }).click();
  await expect.poll(() => app.records('linkLauncher')).toEqual([{ url: 'tel:+15550100', mode: 'externalApplication' }]);

  // A deep link with a sub-path opens the local page in a new web-view page, without the dispatcher.
  await doc.getByRole('link', { name: 'Read the local page' }).click();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD, WEBSITE, '']);
  await expect(topDocument(page).getByRole('heading', { name: 'Local page' })).toBeVisible();
  // Two web-view pages are on the stack, yet the role lookup finds one, because it skips the
  // hidden page beneath.
  await expect(page.getByRole('main', { name: 'Web view page' })).toHaveCount(1);
  await page.goBack();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD, WEBSITE]);

  // Paths that leave the activity's folder open the error page instead.
  for (const name of ['Escape with an encoded slash', 'Escape with dots']) {
    // Each pass ends with the privacy page on top again, where the next link is found.
    await topDocument(page).getByRole('link', { name }).click();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, WEBSITE, '']);
    await expect(topFrame(page)).toHaveAttribute('src', /\/assets\/webview_error_page\.html$/);
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, WEBSITE]);
  }

  // Counting first leaves out the events of the steps above, so the match must come from this
  // link.
  const before = (await app.events()).length;
  await topDocument(page).getByRole('link', { name: 'Open the gallery' }).click();
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  expect(await app.stack()).toEqual([DASHBOARD, WEBSITE, GALLERY]);
  expect((await app.events()).slice(before)).toContainEqual({ name: 'v3-navigation', params: { to: 'GalleryActivityConfig' } });
});

test('back steps through the page history before it leaves the page', async ({ app, page }) => {
  await app.open();
  await openPrivacyPage(page);
  await topDocument(page).getByRole('link', { name: 'Second page' }).click();
  await expect(topDocument(page).getByRole('heading', { name: 'Second page' })).toBeVisible();

  await page.goBack();
  await expect(topDocument(page).getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  // The step back was spent inside the frame, so the route stack has not changed.
  expect(await app.stack()).toEqual([DASHBOARD, WEBSITE]);

  // An unreachable address shows the error page; back skips the failed address.
  await topDocument(page).getByRole('link', { name: 'Unreachable page' }).click();
  await expect(topFrame(page)).toHaveAttribute('src', /\/assets\/webview_error_page\.html$/);
  await page.goBack();
  await expect(topDocument(page).getByRole('heading', { name: 'Privacy policy' })).toBeVisible();

  // No earlier document is left to step back to in the frame, so this step pops the route.
  await page.goBack();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
});

test('a page that fails to load shows the error page, and back then leaves', async ({ app, page }) => {
  await page.route('**/e2e-fixtures/privacy.html', (route) => route.abort('connectionrefused'));
  await app.open();
  await openPrivacyPage(page);
  await expect(topFrame(page)).toHaveAttribute('src', /\/assets\/webview_error_page\.html$/);
  // The refresh icon shows that loading has ended even though the request failed.
  await expect(page.getByRole('main', { name: 'Web view page' }).getByRole('button', { name: 'Refresh' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
});

test('pulling the page down from its top loads it again', async ({ app, page }) => {
  let loads = 0;
  await page.route('**/e2e-fixtures/privacy.html', async (route) => {
    loads++;
    await route.continue();
  });
  await app.open();
  await openPrivacyPage(page);
  await expect(topDocument(page).getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  const before = loads;
  const box = (await topFrame(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // Playwright's touchscreen offers taps but no drags, so the gesture is sent through the Chrome
  // DevTools Protocol, which ties this test to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40 }] });
  // Eight moves of 20 pixels carry the finger from 40 to 200 below the frame's top edge, a gradual
  // drag instead of one jump.
  for (let dy = 20; dy <= 160; dy += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 40 + dy }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => loads).toBeGreaterThan(before);
  await expect(page.getByRole('main', { name: 'Web view page' }).getByRole('button', { name: 'Refresh' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
});

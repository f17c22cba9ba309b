import type { Page } from '@playwright/test';
import { colourAt, expect, test, type AppDriver } from './fixtures';

const DASHBOARD = '/dashboard_1641388731_4a81b34329';
const GALLERY = '/photogallery_1641389455_177afc6d53';
const WEBSITE = '/website_1652270917_8b38d97ef6';

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
const navigations = async (app: AppDriver) => (await app.events()).filter((e) => e.name === 'v3-navigation');

/** Opens the app and pushes a route by name, as a page that is not an activity navigation. */
async function openOn(app: AppDriver, page: Page, route: string, pageName: string) {
  await app.open();
  await page.evaluate((r) => void window.__CORVANE__!.navigator.pushNamed(r), route);
  await expect(page.getByRole('main', { name: pageName })).toBeVisible();
  return page.getByRole('main', { name: pageName });
}

/** The names of the buttons in a page's top bar, leading button first. */
const topBarButtons = (page: Page, pageName: string) =>
  page.getByRole('main', { name: pageName }).locator('header').getByRole('button').evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label') ?? e.textContent),
  );

test('the drawer opens from its button, lists its tiles, and a tile navigates through the dispatcher', async ({ app, page }) => {
  const gallery = await openOn(app, page, GALLERY, 'Gallery page');
  await gallery.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByText('Tarn')).toBeVisible();
  // Icon-font glyphs (private-use characters) are no part of the tiles' names.
  const tiles = async () => (await drawer(page).getByRole('button').allInnerTexts()).map((t) => t.replace(/[\uE000-\uF8FF]/g, '').trim());
  expect(await tiles()).toEqual(['Wallpapers', 'Wallpapers', 'Privacy policy', 'About']);

  await drawer(page).getByRole('button', { name: 'Privacy policy' }).tap();
  await expect(page.getByRole('main', { name: 'Web view page' })).toBeVisible();
  await expect(drawer(page)).toBeHidden();
  expect(await app.stack()).toEqual([DASHBOARD, GALLERY, WEBSITE]);
  expect((await navigations(app)).map((e) => e.params.to)).toEqual(['WebViewActivityConfig']);
});

test('the tile of the page on show navigates again, pushing a second page of its route', async ({ app, page }) => {
  const gallery = await openOn(app, page, GALLERY, 'Gallery page');
  await gallery.getByRole('button', { name: 'Open navigation menu' }).tap();
  await drawer(page).getByRole('button', { name: 'Wallpapers' }).nth(1).tap();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD, GALLERY, GALLERY]);
  await expect(drawer(page)).toBeHidden();
  expect((await navigations(app)).map((e) => e.params.to)).toEqual(['GalleryActivityConfig']);
});

test('the About tile and the About action open /about without a dispatch; that page has no About action', async ({ app, page }) => {
  const gallery = await openOn(app, page, GALLERY, 'Gallery page');
  await gallery.getByRole('button', { name: 'Open navigation menu' }).tap();
  await drawer(page).getByRole('button', { name: 'About' }).tap();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  expect(await app.stack()).toEqual([DASHBOARD, GALLERY, '/about']);
  expect(await navigations(app)).toEqual([]);
  expect(await topBarButtons(page, 'About page')).toEqual(['Back']);

  await page.getByRole('main', { name: 'About page' }).getByRole('button', { name: 'Back' }).tap();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD, GALLERY]);
  const before = (await navigations(app)).length;
  await gallery.getByRole('button', { name: 'About' }).tap();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  expect(await app.stack()).toEqual([DASHBOARD, GALLERY, '/about']);
  expect(await navigations(app)).toHaveLength(before);
});

test('pages without search show exactly the About action beside their leading button', async ({ app, page }) => {
  await openOn(app, page, GALLERY, 'Gallery page');
  expect(await topBarButtons(page, 'Gallery page')).toEqual(['Open navigation menu', 'About']);

  // The web view offers no drawer: its leading button goes back; its own actions come before About.
  await page.evaluate((r) => void window.__CORVANE__!.navigator.pushNamed(r), WEBSITE);
  await expect(page.getByRole('main', { name: 'Web view page' })).toBeVisible();
  const buttons = await topBarButtons(page, 'Web view page');
  expect([buttons[0], buttons.at(-1)]).toEqual(['Back', 'About']);
  expect(buttons.filter((b) => b === 'About' || b === 'Open navigation menu' || b === 'Search')).toEqual(['About']);
});

test('the back key closes an open drawer before it leaves the page', async ({ app, page }) => {
  const gallery = await openOn(app, page, GALLERY, 'Gallery page');
  await gallery.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(drawer(page)).toBeVisible();
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
  await expect(gallery).toBeVisible();
  await page.goBack();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
});

// Right after the page shows, the drawer is not built yet; a moment later it is, and follows the finger.
for (const [when, waitMs] of [['right after the page shows', 0], ['once the page has settled', 1500]] as const) {
  test(`a swipe from the left edge opens the drawer, ${when}`, async ({ app, page }) => {
    await openOn(app, page, GALLERY, 'Gallery page');
    await page.waitForTimeout(waitMs);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
    await touch('touchStart', 4);
    for (let x = 20; x <= 260; x += 20) await touch('touchMove', x);
    await touch('touchEnd', 260);
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page).getByRole('button', { name: 'About' })).toBeInViewport();
  });
}

test.describe('under a 24 px status bar', () => {
  test.use({ device: { os: 'android', statusBarHeight: 24 } });

  test('the top bar is the status bar plus 56 tall, its buttons below the status bar and at least 48 px', async ({ app, page }) => {
    const gallery = await openOn(app, page, GALLERY, 'Gallery page');
    expect((await gallery.locator('header').boundingBox())!.height).toBeCloseTo(80, 0);
    for (const name of ['Open navigation menu', 'About']) {
      const box = (await gallery.getByRole('button', { name }).boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(24);
      expect(box.y + box.height).toBeLessThanOrEqual(80);
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }
  });
});

const themeColour = (page: Page) => page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));

/** The sizes of the icons of a page's top-bar buttons, by the buttons' names. */
const barIconSizes = (page: Page, pageName: string) =>
  page.getByRole('main', { name: pageName }).locator('header').getByRole('button').evaluateAll((els) =>
    els.map((e) => {
      const icon = e.querySelector('svg')!.getBoundingClientRect();
      return [e.getAttribute('aria-label'), Math.round(icon.width), Math.round(icon.height)];
    }),
  );

test('each top bar shows its theme colour, lit by its elevation where it is surface-coloured; the browser bars follow the page on show', async ({ app, page }) => {
  await app.open();
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  // A point of each bar clear of its icons and title; pages fade in, so the colour is waited for.
  const barShows = (want: number[]) =>
    expect
      .poll(async () => {
        const got = await colourAt(page, 260, 4);
        return got.every((v, i) => Math.abs(v - want[i]) <= 1) ? want : got;
      })
      .toEqual(want);
  expect(await themeColour(page)).toBe('#04000e');
  await barShows([0x04, 0x00, 0x0e]);

  const gallery = await openOn(app, page, GALLERY, 'Gallery page');
  await expect.poll(() => themeColour(page)).toBe('#0a0e0e');
  await barShows([0x0a, 0x0e, 0x0e]);

  // The About page's bar is the dark surface at elevation 4, lit: about #442284, not flat #310C78.
  await gallery.getByRole('button', { name: 'About' }).tap();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  await expect.poll(() => themeColour(page)).toBe('#442284');
  await barShows([0x44, 0x22, 0x84]);

  await page.goBack();
  await expect.poll(() => themeColour(page)).toBe('#0a0e0e');
  await page.goBack();
  await expect.poll(() => themeColour(page)).toBe('#04000e');
});

test('bars without an app-bar theme draw their icons in the theme icon size, 20; the gallery bar in its own, 34', async ({ app, page }) => {
  await openOn(app, page, WEBSITE, 'Web view page');
  await expect(page.getByRole('main', { name: 'Web view page' }).getByRole('button', { name: 'Refresh' })).toBeVisible();
  expect(await barIconSizes(page, 'Web view page')).toEqual([
    ['Back', 20, 20],
    ['Refresh', 20, 20],
    ['About', 20, 20],
  ]);
  await page.getByRole('main', { name: 'Web view page' }).getByRole('button', { name: 'About' }).tap();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  expect(await barIconSizes(page, 'About page')).toEqual([['Back', 20, 20]]);

  await page.goBack();
  await page.goBack();
  await page.evaluate((r) => void window.__CORVANE__!.navigator.pushNamed(r), GALLERY);
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  expect(await barIconSizes(page, 'Gallery page')).toEqual([
    ['Open navigation menu', 34, 34],
    ['About', 34, 34],
  ]);
});

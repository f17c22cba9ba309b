import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const DASHBOARD = '/dashboard_1641388731_4a81b34329';
const GALLERY = '/photogallery_1641389455_177afc6d53';
const WEBSITE = '/website_1652270917_8b38d97ef6';

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
const navigations = async (app: { events(): Promise<Array<{ name: string; params: Record<string, string> }>> }) =>
  (await app.events()).filter((e) => e.name === 'v3-navigation');

/** The names of the buttons in a page's top bar, leading button first. */
const topBarButtons = (page: Page, pageName: string) =>
  page.getByRole('main', { name: pageName }).locator('header').getByRole('button').evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label') ?? e.textContent),
  );

test('the drawer opens from its button, lists its tiles, and a tile navigates through the dispatcher', async ({ app, page }) => {
  await app.open();
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByText('Tarn')).toBeVisible();
  // Icon-font glyphs (private-use characters) are no part of the tiles' names.
  const tiles = async () => (await drawer(page).getByRole('button').allInnerTexts()).map((t) => t.replace(/[\uE000-\uF8FF]/g, '').trim());
  expect(await tiles()).toEqual(['Wallpapers', 'Wallpapers', 'Privacy policy', 'About']);

  await drawer(page).getByRole('button', { name: 'Wallpapers' }).nth(1).tap();
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  await expect(drawer(page)).toBeHidden();
  expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
  expect((await navigations(app)).map((e) => e.params.to)).toEqual(['GalleryActivityConfig']);
});

test('the About tile and the About action open /about without a dispatch; that page has no About action', async ({ app, page }) => {
  await app.open();
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await drawer(page).getByRole('button', { name: 'About' }).tap();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  expect(await app.stack()).toEqual([DASHBOARD, '/about']);
  expect(await navigations(app)).toEqual([]);
  expect(await topBarButtons(page, 'About page')).toEqual(['Back']);

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
  const before = (await navigations(app)).length;
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'About' }).tap();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  expect(await app.stack()).toEqual([DASHBOARD, '/about']);
  expect(await navigations(app)).toHaveLength(before);
});

test('pages without search show exactly the About action beside their leading button', async ({ app, page }) => {
  await app.open();
  await page.evaluate((r) => void window.__CORVANE__!.navigator.pushNamed(r), GALLERY);
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  expect(await topBarButtons(page, 'Gallery page')).toEqual(['Open navigation menu', 'About']);

  // The web view offers no drawer; its leading button goes back.
  await page.evaluate((r) => void window.__CORVANE__!.navigator.pushNamed(r), WEBSITE);
  await expect(page.getByRole('main', { name: 'Web view page' })).toBeVisible();
  expect(await topBarButtons(page, 'Web view page')).toEqual(['Back', 'About']);
});

test('the back key closes an open drawer before it leaves the page', async ({ app, page }) => {
  await app.open();
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(drawer(page)).toBeVisible();
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  expect(await app.stack()).toEqual([DASHBOARD]);
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();

  await page.evaluate((r) => void window.__CORVANE__!.navigator.pushNamed(r), GALLERY);
  const gallery = page.getByRole('main', { name: 'Gallery page' });
  await gallery.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(drawer(page)).toBeVisible();
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
  await page.goBack();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
});

test('a swipe from the left edge opens the drawer', async ({ app, page }) => {
  await app.open();
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  await touch('touchStart', 4);
  for (let x = 20; x <= 260; x += 20) await touch('touchMove', x);
  await touch('touchEnd', 260);
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByRole('button', { name: 'About' })).toBeInViewport();
});

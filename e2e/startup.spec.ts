/*
 * Checks what the app shows, logs and requests as it starts, and how its navigator treats pages
 * laid over each other. Most state is read through the app's seam and the recorded calls, while
 * the last two tests measure real pixels and a real scroll position.
 */
import sharp from 'sharp';
import { expect, test } from './fixtures';

const DASHBOARD = '/dashboard_1641388731_4a81b34329';
const GALLERY = '/photogallery_1641389455_177afc6d53';

test('opens on the start route in the dark theme and logs the Firebase failure', async ({ app, page }) => {
  await app.open();
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  expect(await app.stack()).toEqual([DASHBOARD]);
  const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(bg).toBe('rgb(29, 31, 31)');
  // The whole log is compared, in order, so an extra entry keeps this from passing.
  await expect.poll(() => app.devLog()).toEqual([
    'Firebase init(analytics) failed',
    'Error: No Firebase web configuration: set VITE_FIREBASE_CONFIG to start Firebase',
  ]);
  expect(await page.title()).toBe('Corvane');
});

test('a dispatched navigation sends v3-navigation with the target type, then pushes the route', async ({ app, page }) => {
  await app.open();
  await page.evaluate((route) => {
    const { dispatcher, navigator, config } = window.__CORVANE__!;
    const target = config.activities.find((a) => a.config.route === route)!.config;
    void dispatcher.navigateTo(target, navigator);
  }, GALLERY);
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
  expect(await app.events()).toContainEqual({ name: 'v3-navigation', params: { to: 'GalleryActivityConfig' } });

  // The browser's back button pops the page, and the pop is dispatched for the page left.
  await page.goBack();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  const navigations = (await app.events()).filter((e) => e.name === 'v3-navigation');
  // One event comes from the push and one from the pop; both name the gallery, though the pop
  // leads back to the dashboard.
  expect(navigations.map((e) => e.params.to)).toEqual(['GalleryActivityConfig', 'GalleryActivityConfig']);
});

test('route changes request the orientations for the route', async ({ app }) => {
  await app.open();
  const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
  // The nested list means one request holding all four orientations, not four requests.
  await expect.poll(() => app.records('orientation')).toEqual([all]);
});

/**
 * Yields source text, not an element, since the search has to run inside the page. It takes the
 * first descendant that may clip or scroll and whose content is more than 50 pixels taller than
 * its box: with a box of 600, content of 640 is passed over and 700 is taken. Without a match, the
 * caller's `.scrollTop` throws.
 */
const findScroller = (route: string) => `
  [...document.querySelector('.nav-page[data-route="${route}"]').querySelectorAll('*')].find(
    (e) => getComputedStyle(e).overflowY !== 'visible' && e.scrollHeight > e.clientHeight + 50)`;

test('a page pushed over another covers it entirely', async ({ app, page }) => {
  await app.open();
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await page.evaluate(() => void window.__CORVANE__!.navigator.pushNamed('/about'));
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  // An empty stretch of the About page shows its own background, not the dashboard's cards.
  await page.waitForTimeout(400);
  const shot = await page.screenshot({ clip: { x: 150, y: 560, width: 8, height: 8 } });
  // Raw output holds the channels pixel after pixel, so the first three bytes are the colour of
  // the top left pixel.
  const { data } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  expect([data[0], data[1], data[2]]).toEqual([29, 31, 31]);
});

test('the page beneath keeps its scroll position while covered', async ({ app, page }) => {
  await app.open();
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  // The browser clamps a scroll offset, so the dashboard needs at least 240 pixels of overflow for
  // the last check to hold.
  await page.evaluate(`(${findScroller(DASHBOARD)}).scrollTop = 240`);
  await page.evaluate(() => void window.__CORVANE__!.navigator.pushNamed('/about'));
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  expect(await page.evaluate(`(${findScroller(DASHBOARD)}).scrollTop`)).toBe(240);
});

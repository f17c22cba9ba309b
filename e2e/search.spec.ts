/*
 * Checks the search bar of the app's pages: finding a page by keyword, opening it, cancelling, and
 * the order in which the back key undoes these steps. `openSearchingPage()` prepares a searching
 * gallery for the first two tests; the others use the dashboard, which has a search type of its
 * own. Fields and results are looked up inside one page's `main`, and `app.stack()` tells whether
 * a back press closed a bar or left a page. The last test holds back the matcher's download to see
 * a failed load followed by a good one.
 */
import type { Page } from '@playwright/test';
import { expect, test, type AppDriver, chunkFile } from './fixtures';

const DASHBOARD = '/dashboard_1641388731_4a81b34329';
const GALLERY = '/photogallery_1641389455_177afc6d53';

/**
 * Opens a scaffold page that searches the activities' keywords: the gallery
 * page, with the search type that this app gives only the dashboard.
 */
async function openSearchingPage(app: AppDriver, page: Page) {
  await app.open();
  await page.evaluate(
    ({ gallery, dashboard }) => {
      const { config, navigator } = window.__CORVANE__!;
      const of = (route: string) => config.activities.find((a) => a.config.route === route)!.config as unknown as { searchType: unknown };
      // The live config object is changed before the push, so the gallery opens with the search
      // type in place.
      of(gallery).searchType = of(dashboard).searchType;
      // `void` drops the promise, so `evaluate` returns without waiting on it; the visibility
      // check below does the waiting.
      void navigator.pushNamed(gallery);
    },
    { gallery: GALLERY, dashboard: DASHBOARD },
  );
  const main = page.getByRole('main', { name: 'Gallery page' });
  await expect(main).toBeVisible();
  return main;
}

test('search finds the gallery and opens it; the back key then closes the bar before it leaves the page', async ({ app, page }) => {
  const searching = await openSearchingPage(app, page);
  await searching.getByRole('button', { name: 'Search' }).tap();
  const field = searching.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await field.pressSequentially('photo');
  const results = searching.getByRole('list', { name: 'Search results' });
  // Given an array, `toHaveText` also checks the number of results: exactly one.
  await expect(results.getByRole('button')).toHaveText(['Wallpapers']);

  await results.getByRole('button', { name: 'Wallpapers' }).tap();
  // The gallery is there twice: the page that searches and, above it, the one opened from the
  // result.
  await expect.poll(() => app.stack()).toEqual([DASHBOARD, GALLERY, GALLERY]);
  expect(await app.events()).toContainEqual({ name: 'v3-navigation', params: { to: 'GalleryActivityConfig' } });

  // Back on the searching page the bar is still open with its query and results.
  await page.goBack();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD, GALLERY]);
  await expect(field).toHaveValue('photo');
  await expect(results).toBeVisible();

  // The back key closes the bar first, and the page stays; the next one leaves it.
  await page.goBack();
  await expect(field).toBeHidden();
  await expect(results).toBeHidden();
  // Read once, after the bar is gone: a press that had also popped the page would show here as a
  // stack of one.
  expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
  await page.goBack();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
});

test('a query without matches says so; cancelling clears the field and brings the page back', async ({ app, page }) => {
  const searching = await openSearchingPage(app, page);
  await searching.getByRole('button', { name: 'Search' }).tap();
  const field = searching.getByRole('textbox', { name: 'Search' });
  await field.pressSequentially('qqqq');
  await expect(searching.getByText('No matches found')).toBeVisible();

  await searching.getByRole('button', { name: 'Cancel search' }).tap();
  await expect(field).toBeHidden();
  await expect(searching.getByText('No matches found')).toBeHidden();
  // Opening the bar again tells a cleared field from one that was merely hidden with its text.
  await searching.getByRole('button', { name: 'Search' }).tap();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
});

test('on the start page, the back key closes an open search bar or drawer and the app stays', async ({ app, page }) => {
  await app.open();
  const start = page.getByRole('main', { name: 'Dashboard page' });
  await start.getByRole('button', { name: 'Search' }).tap();
  const field = start.getByRole('textbox', { name: 'Search' });
  await field.pressSequentially('photo');
  const results = start.getByRole('list', { name: 'Search results' });
  await results.getByRole('button', { name: 'Wallpapers' }).tap();
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);

  // This press leaves the gallery, the next closes the bar, and a later one closes the drawer. For
  // those last two the dashboard is the sole route left, so they must not be taken as leaving the
  // app.
  await page.goBack();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
  await expect(field).toHaveValue('photo');
  await page.goBack();
  await expect(field).toBeHidden();
  await expect(results).toBeHidden();
  await expect(start).toBeVisible();

  await start.getByRole('button', { name: 'Open navigation menu' }).tap();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(start).toBeVisible();
  expect(await app.stack()).toEqual([DASHBOARD]);
});

test.describe('when the matcher code fails to arrive once', () => {
  // Requests must reach the test's routing, not an installed worker's cache.
  test.use({ serviceWorkers: 'block' });

  test('the query that needed it shows the search failure, and the next query loads it and finds results', async ({ app, page }) => {
    let requests = 0;
    let release!: () => void;
    // A promise's executor runs at once, so `release` is set before anything can call it; the `!`
    // on its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(chunkFile('keywordMatcher'), async (route) => {
      // The count goes up before the wait, so a second request arriving while the first hangs
      // would be counted and continued.
      if (++requests === 1) {
        // The first download hangs while the user types, then the connection drops.
        await held;
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });
    await app.open();
    const start = page.getByRole('main', { name: 'Dashboard page' });
    await start.getByRole('button', { name: 'Search' }).tap();
    const field = start.getByRole('textbox', { name: 'Search' });
    await field.pressSequentially('photo');
    await expect(start.getByRole('progressbar', { name: 'Searching' })).toBeVisible();
    release();
    await expect(start.getByText('Error retrieving search data')).toBeVisible();
    // Five typed letters led to one download: the queries made while it was pending did not start
    // another.
    expect(requests).toBe(1);

    // 'photo' becomes 'phot', a new query, which starts the load again after the failed one.
    await field.press('Backspace');
    const results = start.getByRole('list', { name: 'Search results' });
    await expect(results.getByRole('button')).toHaveText(['Wallpapers']);
    await expect(start.getByText('Error retrieving search data')).toBeHidden();
    expect(requests).toBe(2);
  });
});

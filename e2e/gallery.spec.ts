import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const GALLERY = '/photogallery_1641389455_177afc6d53';

/** Opens the gallery through the dispatcher, as a drawer tile or dashboard card does. */
async function openGallery(page: Page): Promise<void> {
  await page.evaluate((route) => {
    const { dispatcher, navigator, config } = window.__CORVANE__!;
    const target = config.activities.find((a) => a.config.route === route)!.config;
    void dispatcher.navigateTo(target, navigator);
  }, GALLERY);
}

test('the gallery shows its progress indicator, then every picture in configuration order', async ({ app, page }) => {
  // Note, in order, when the loading indicator and the first tile enter the page.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver(() => {
      if (!seen.includes('progress') && document.querySelector('[role="progressbar"][aria-label="Loading pictures"]')) seen.push('progress');
      if (!seen.includes('tiles') && document.querySelector('[aria-label="Pictures"] button')) seen.push('tiles');
    }).observe(document, { childList: true, subtree: true });
  });
  await app.open();
  await openGallery(page);
  const grid = page.getByRole('list', { name: 'Pictures' });
  await expect(grid.getByRole('button')).toHaveCount(227);
  expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['progress', 'tiles']);
  const names = await grid.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  const expected = await page.evaluate((route) => {
    const gallery = window.__CORVANE__!.config.activities.find((a) => a.config.route === route)!.config as unknown as {
      contentSource: { items: Array<{ title: string }> };
    };
    return gallery.contentSource.items.map((i) => i.title);
  }, GALLERY);
  expect(names[0]).toBe('tarn (199)');
  expect(names).toEqual(expected);

  // Two columns of squares, 4 apart.
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => grid.getByRole('button').nth(i).boundingBox()));
  expect(a!.width).toBeCloseTo(a!.height, 0);
  expect(b!.x - (a!.x + a!.width)).toBeCloseTo(4, 0);
  expect(c!.y - (a!.y + a!.height)).toBeCloseTo(4, 0);
});

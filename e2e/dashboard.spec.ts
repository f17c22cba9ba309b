import { expect, test } from './fixtures';

const DASHBOARD = '/dashboard_1641388731_4a81b34329';
const GALLERY = '/photogallery_1641389455_177afc6d53';
const CARD_TITLES = [
  'Wallpapers',
  'Fjord Walls (ad)',
  'Aurora Backdrops (ad)',
  'Glacier HD (ad)',
  'Meadow Screens (ad)',
  'More apps',
];

test('six cards stand one below the other in reference order, as wide as the grid and half as tall', async ({ app, page }) => {
  await app.open();
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  const cards = dashboard.getByRole('listitem');
  await expect(cards).toHaveCount(6);
  expect(await cards.allInnerTexts()).toEqual(CARD_TITLES);
  const grid = (await dashboard.locator('[data-dashboard-grid]').boundingBox())!;
  const boxes = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  boxes.forEach((box, i) => {
    expect(box.x).toBeCloseTo(grid.x, 0);
    expect(box.width).toBeCloseTo(grid.width, 0);
    expect(box.height).toBeCloseTo(grid.width / 2, 0);
    expect(box.y).toBeCloseTo(grid.y + (i * grid.width) / 2, 0);
  });
});

test('the gallery card opens the gallery through the dispatcher', async ({ app, page }) => {
  await app.open();
  await page.getByRole('listitem').filter({ hasText: 'Wallpapers' }).getByRole('button').click();
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
  expect(await app.events()).toContainEqual({ name: 'v3-navigation', params: { to: 'GalleryActivityConfig' } });
});

test('a link card hands its address to the link launcher, without navigating', async ({ app, page }) => {
  await app.open();
  const card = page.getByRole('button', { name: 'More apps' });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect
    .poll(() => app.records('linkLauncher'))
    .toEqual([{ url: 'https://play.google.com/store/apps/developer?id=Tarn+Studio', mode: 'externalApplication' }]);
  expect(await app.stack()).toEqual([DASHBOARD]);
  expect((await app.events()).filter((e) => e.name === 'v3-navigation')).toEqual([]);
});

test('the header shows the drawer button, the title, the search action and the About action', async ({ app, page }) => {
  await app.open();
  const header = page.getByRole('main', { name: 'Dashboard page' }).locator('[data-collapsing-app-bar]');
  await expect(header.getByText('Wallpapers', { exact: true })).toBeVisible();
  const buttons = await header.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(buttons).toEqual(['Open navigation menu', 'Search', 'About']);

  // While the search bar is open the header is one pixel lower.
  const height = async () => Math.round((await header.boundingBox())!.height);
  await expect.poll(height).toBe(57);
  await header.getByRole('button', { name: 'Search' }).click();
  await expect.poll(height).toBe(56);
  await page.getByRole('button', { name: 'Cancel search' }).click();
  await expect.poll(height).toBe(57);

  await header.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
});

test('a search shows the gallery row; closing the bar brings the cards back where they were', async ({ app, page }) => {
  await app.open();
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  const list = dashboard.locator('[data-scroll-body="cards"]');
  await expect(dashboard.getByRole('listitem')).toHaveCount(6);
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 20);
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(20);

  await dashboard.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('tarn');
  const results = dashboard.getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('listitem')).toHaveText(['Wallpapers']);
  await expect(dashboard.locator('[data-dashboard-grid]')).toBeHidden();

  await page.getByRole('button', { name: 'Cancel search' }).click();
  await expect(dashboard.locator('[data-dashboard-grid]')).toBeVisible();
  await expect(results).toBeHidden();
  expect(await list.evaluate((e) => e.scrollTop)).toBe(20);
  expect(await app.stack()).toEqual([DASHBOARD]);
});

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

import { expect, test } from './fixtures';

const DASHBOARD = '/dashboard_1641388731_4a81b34329';
const GALLERY = '/photogallery_1641389455_177afc6d53';

test('search finds the gallery and opens it; back then closes the bar before leaving the page', async ({ app, page }) => {
  await app.open();
  const start = page.getByRole('main', { name: 'Dashboard page' });
  await start.getByRole('button', { name: 'Search' }).tap();
  const field = start.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await field.pressSequentially('photo');
  const results = start.getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('button')).toHaveText(['Wallpapers']);

  await results.getByRole('button', { name: 'Wallpapers' }).tap();
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
  expect(await app.events()).toContainEqual({ name: 'v3-navigation', params: { to: 'GalleryActivityConfig' } });

  // Back on the start page the bar is still open with its query.
  await page.goBack();
  await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
  await expect(field).toHaveValue('photo');
  await expect(results).toBeVisible();

  // The back key closes the bar first, and the page stays.
  await page.goBack();
  await expect(field).toBeHidden();
  await expect(results).toBeHidden();
  expect(await app.stack()).toEqual([DASHBOARD]);
  await expect(start).toBeVisible();
});

test('a query without matches says so; cancelling clears the field and brings the page back', async ({ app, page }) => {
  await app.open();
  const start = page.getByRole('main', { name: 'Dashboard page' });
  await start.getByRole('button', { name: 'Search' }).tap();
  const field = start.getByRole('textbox', { name: 'Search' });
  await field.pressSequentially('qqqq');
  await expect(start.getByText('No matches found')).toBeVisible();

  await start.getByRole('button', { name: 'Cancel search' }).tap();
  await expect(field).toBeHidden();
  await expect(start.getByText('No matches found')).toBeHidden();
  await start.getByRole('button', { name: 'Search' }).tap();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
});

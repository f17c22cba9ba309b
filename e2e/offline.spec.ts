import { expect, test } from './fixtures';

// The installed app's service worker is what this test is about.
test.use({ serviceWorkers: 'allow' });

test('once the service worker is installed, the app opens offline: the dashboard, then the grid of pictures', async ({ app, page, context }) => {
  test.slow(); // the worker caches the app and every grid picture before it takes over
  await app.open();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A worker installed during a visit takes over the next one.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  await expect(dashboard.getByRole('listitem')).toHaveCount(6);

  await dashboard.getByRole('listitem').filter({ hasText: 'Wallpapers' }).getByRole('button').tap();
  const pictures = page.getByRole('list', { name: 'Pictures' });
  await expect(pictures.getByRole('button', { name: 'tarn (199)' })).toBeVisible();
  // Every tile on screen shows its picture.
  await expect
    .poll(() =>
      pictures.locator('img').evaluateAll((imgs: HTMLImageElement[]) => {
        const onScreen = imgs.filter((i) => i.getBoundingClientRect().top < window.innerHeight);
        return onScreen.length >= 6 && onScreen.every((i) => i.complete && i.naturalWidth > 0);
      }),
    )
    .toBe(true);
});

import { expect, test, type AppDriver } from './fixtures';

const DASHBOARD = '/dashboard_1641388731_4a81b34329';
const GALLERY = '/photogallery_1641389455_177afc6d53';

type AdRecord = { event: string; format?: string };

const adEvents = async (app: AppDriver, format: string) =>
  (await app.records<AdRecord>('ads')).filter((r) => r.format === format).map((r) => r.event);

const eventNames = async (app: AppDriver) =>
  (await app.events()).map((e) => e.name).filter((n) => n !== 'v3-app-launch' && n !== 'v3-imp-banner-ad');

test.describe('with test ads', () => {
  test.use({ device: { os: 'android', ports: { ads: { fill: true } } } });

  test('a 320 x 50 test banner shows at the bottom of the start page and counts its impression', async ({ app, page }) => {
    await app.open();
    const banner = page.getByRole('main', { name: 'Dashboard page' }).getByRole('img', { name: 'Test banner ad' });
    await expect(banner).toBeVisible();
    const box = (await banner.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect([box.width, box.height]).toEqual([320, 50]);
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(viewport.height - (box.y + box.height)).toBeCloseTo(8, 0);
    await expect.poll(async () => (await app.events()).filter((e) => e.name === 'v3-imp-banner-ad')).toEqual([
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
    ]);
  });

  test('a navigation shows the interstitial first; closing it completes the navigation; the next within the interval shows none', async ({
    app,
    page,
  }) => {
    await app.open();
    await expect.poll(() => adEvents(app, 'interstitial')).toEqual(['load', 'loaded']);
    await page.getByRole('listitem').filter({ hasText: 'Wallpapers' }).getByRole('button').click();

    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await expect(ad).toBeVisible();
    expect(await app.stack()).toEqual([DASHBOARD]);
    expect(await eventNames(app)).toEqual(['v3-imp-interstitial-ad']);

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toBeHidden();
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
    expect(await eventNames(app)).toEqual(['v3-imp-interstitial-ad', 'v3-navigation']);
    expect(await app.devLog()).toContainEqual(expect.stringMatching(/^Admob interstitial imp \S+ loaded: StandInAdapter$/));

    // Back, and to the gallery again, both within 120 s of the ad: no ad, the navigations run at once.
    await expect.poll(() => adEvents(app, 'interstitial')).toEqual(['load', 'loaded', 'show', 'impression', 'dismissed', 'load', 'loaded']);
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
    await page.evaluate((route) => {
      const { dispatcher, navigator, config } = window.__CORVANE__!;
      void dispatcher.navigateTo(config.activities.find((a) => a.config.route === route)!.config, navigator);
    }, GALLERY);
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, GALLERY]);
    expect(await eventNames(app)).toEqual(['v3-imp-interstitial-ad', 'v3-navigation', 'v3-navigation', 'v3-navigation']);
    expect((await adEvents(app, 'interstitial')).filter((e) => e === 'show')).toHaveLength(1);
    await expect(ad).toHaveCount(0);
  });
});

test.describe('the back key while an interstitial covers the app', () => {
  test.use({ device: { os: 'android', ports: { ads: { fill: true } } } });

  test('closes the ad as its close button does: the kept navigation runs once and the next ad loads', async ({ app, page }) => {
    await app.open();
    await expect.poll(() => adEvents(app, 'interstitial')).toEqual(['load', 'loaded']);
    await page.getByRole('listitem').filter({ hasText: 'Wallpapers' }).getByRole('button').click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await expect(ad).toBeVisible();

    await page.goBack();
    await expect(ad).toHaveCount(0);
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
    expect(await eventNames(app)).toEqual(['v3-imp-interstitial-ad', 'v3-navigation']);
    await expect.poll(() => adEvents(app, 'interstitial')).toEqual(['load', 'loaded', 'show', 'impression', 'dismissed', 'load', 'loaded']);

    // The page beneath was not popped, and the back key works on it as before.
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
  });

  test('over the page a back navigation uncovered, closes the ad and leaves that page on show', async ({ app, page }) => {
    await app.open();
    await expect.poll(() => adEvents(app, 'interstitial')).toEqual(['load', 'loaded']);
    // Onto the gallery without a dispatch, so no ad shows yet; going back dispatches, and the ad covers the dashboard.
    await page.evaluate((route) => void window.__CORVANE__!.navigator.pushNamed(route), GALLERY);
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    await page.goBack();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await expect(ad).toBeVisible();
    expect(await app.stack()).toEqual([DASHBOARD]);

    const url = page.url();
    await page.goBack();
    await expect(ad).toHaveCount(0);
    expect(page.url()).toBe(url); // still in the app
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    expect(await app.stack()).toEqual([DASHBOARD]);
    expect(await eventNames(app)).toEqual(['v3-imp-interstitial-ad', 'v3-navigation']);
  });
});

test.describe('on Android below SDK 20', () => {
  test.use({ device: { os: 'android', androidSdkLevel: 19, ports: { ads: { fill: true } } } });

  test('no ad shows and navigations run at once', async ({ app, page }) => {
    await app.open();
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await expect(dashboard.locator('[data-banner-slot=""]')).toBeVisible();
    await page.getByRole('listitem').filter({ hasText: 'Wallpapers' }).getByRole('button').click();
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
    expect(await app.records('ads')).toEqual([]);
    await expect(page.getByRole('img', { name: 'Test banner ad' })).toHaveCount(0);
  });
});

test.describe('when the SDK is slow to start', () => {
  test.use({ device: { os: 'android', ports: { ads: { fill: true, initDelayMs: 10000 } } } });

  test('the app opens without waiting for it', async ({ app, page }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await app.open();
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    expect(lines).toContain(':::Admob initialize timeout:::');
    expect(lines).not.toContain(':::Admob adapters:::');
  });
});

test.describe('when the consent platform has no form', () => {
  test.use({ device: { os: 'android', ports: { consent: { formAvailable: false } } } });

  test('the GDPR dialog asks, over the running app', async ({ app, page }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await app.open();
    const dialog = page.getByRole('dialog', { name: 'We care about your privacy' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Decline' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => lines).toContain('GDPR dialog value is false');
    expect(lines.filter((l) => l.startsWith('Ping url -> '))).toEqual([expect.stringContaining('a=***')]);
  });
});

import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';
import { Fingers } from './touch';

const DASHBOARD = '/dashboard_1641388731_4a81b34329';
const GALLERY = '/photogallery_1641389455_177afc6d53';
const DRAWER_PICTURE = '/downloaded_assets/file_1656090829433.jpg';
const PAGE_BACKGROUND = '/downloaded_assets/file_1656090994640.jpg';

// The ads' start-up takes its longest (the SDK's 3 s time-out); meanwhile only the launch screen shows.
// The banner keeps loading, so the first frame's strip stays as it is.
const slowAdsStart = { os: 'android' as const, ports: { ads: { initDelayMs: 60_000, loadDelayMs: 60_000, fill: false } } };

/**
 * The viewport as raw RGB pixels, once its pictures and fonts are in. The
 * last column of device pixels is left out: at this phone's scale the
 * viewport ends half-way through it (412 x 2.625 = 1081.5), and how that half
 * pixel blends depends on the compositing of the layer, not on what is drawn.
 */
async function settledShot(page: Page, scope: string): Promise<Buffer> {
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].every((i) => i.loading === 'lazy' || (i.complete && i.naturalWidth > 0)),
    scope,
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const shot = sharp(await page.screenshot());
  const { width, height } = await shot.metadata();
  const { data } = await shot.extract({ left: 0, top: 0, width: width! - 1, height: height! }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return data;
}

/** How many pixels differ between two shots of the same size. */
function differingPixels(a: Buffer, b: Buffer): number {
  expect(a.length).toBe(b.length);
  let n = 0;
  for (let i = 0; i < a.length; i += 3) if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) n++;
  return n;
}

test.describe('with the ads\' start-up at its longest', () => {
  test.use({ device: slowAdsStart });

  test('the launch screen is the start page\'s first frame: the app takes its place pixel for pixel', async ({ app, page }) => {
    // The page background never arrives, so the first frame stays as it was drawn.
    await page.route(`**${PAGE_BACKGROUND}`, () => {});
    void app;
    await page.goto('/');
    const launch = page.locator('#launch');
    await expect(launch.locator('[data-dashboard-grid] [role="listitem"]')).toHaveCount(6);
    const before = await settledShot(page, '#launch');
    // Nothing of the app is drawn yet.
    expect(await page.locator('#root').evaluate((r) => r.childElementCount)).toBe(0);
    await expect(launch).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByRole('main', { name: 'Dashboard page' }).getByRole('listitem')).toHaveCount(6);
    const after = await settledShot(page, '#root');
    expect(differingPixels(before, after)).toBe(0);
  });

  test('a tap on the launch screen is given to the app once it is up, and acts once', async ({ app, page }) => {
    await page.goto('/');
    const card = page.locator('#launch [role="listitem"]').filter({ hasText: 'Wallpapers' });
    const box = (await card.boundingBox())!;
    const fingers = await Fingers.on(page);
    await fingers.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    // Until the app is up the tap does nothing.
    expect(await page.locator('#root').evaluate((r) => r.childElementCount)).toBe(0);
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible({ timeout: 10_000 });
    expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
    await page.waitForTimeout(500);
    expect(await app.stack()).toEqual([DASHBOARD, GALLERY]);
    expect((await app.events()).filter((e) => e.name === 'v3-navigation')).toEqual([{ name: 'v3-navigation', params: { to: 'GalleryActivityConfig' } }]);
  });
});

test('the pictures on the first screen are asked for by the page itself, first and with high priority, before any of the app\'s code has run', async ({ app, page }) => {
  void app;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const requests: Array<{ url: string; priority: string; type: string }> = [];
  cdp.on('Network.requestWillBeSent', (e) => requests.push({ url: new URL(e.request.url).pathname, priority: e.request.initialPriority, type: e.type ?? '' }));
  // The app's code never comes.
  await page.route('**/assets/*.js', () => {});
  await page.goto('/', { waitUntil: 'commit' });
  const cards = page.locator('#launch [data-dashboard-grid] [role="listitem"]');
  await expect(cards).toHaveCount(6);
  // The first four cards are on the first screen of this phone; their pictures come without any script.
  const onScreen = await cards.locator('img').evaluateAll((imgs: HTMLImageElement[]) =>
    imgs.filter((i) => i.getBoundingClientRect().top < innerHeight).map((i) => new URL(i.src).pathname),
  );
  expect(onScreen).toHaveLength(4);
  await expect.poll(() => onScreen.every((u) => requests.some((r) => r.url === u))).toBe(true);
  for (const url of onScreen) expect(requests.find((r) => r.url === url)!.priority).toMatch(/^(High|VeryHigh)$/);
  // The page background and the drawer's picture wait for the app.
  await page.waitForTimeout(300);
  expect(requests.map((r) => r.url)).not.toContain(PAGE_BACKGROUND);
  expect(requests.map((r) => r.url)).not.toContain(DRAWER_PICTURE);
  await expect(page.locator('#launch')).toHaveCount(1);
});

test('the drawer\'s picture is fetched when the drawer opens; the page background once the first screen is in', async ({ app, page }) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await app.open();
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  await expect(dashboard.getByRole('listitem')).toHaveCount(6);
  await expect.poll(() => asked.includes(PAGE_BACKGROUND)).toBe(true);
  // The background came after every picture of the first screen had arrived.
  const timing = await page.evaluate((bg) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const eager = [...document.querySelectorAll<HTMLImageElement>('[data-dashboard-grid] img[fetchpriority="high"]')].map((i) => i.src);
    return {
      background: entries.find((e) => e.name.endsWith(bg))!.startTime,
      pictures: eager.map((src) => entries.find((e) => e.name === src)?.responseEnd ?? Infinity),
    };
  }, PAGE_BACKGROUND);
  expect(timing.pictures).toHaveLength(4);
  for (const end of timing.pictures) expect(timing.background).toBeGreaterThanOrEqual(end);

  // Idle for a while with the drawer closed: its picture is not fetched.
  await page.waitForTimeout(1500);
  expect(asked).not.toContain(DRAWER_PICTURE);
  await dashboard.getByRole('button', { name: 'Open navigation menu' }).tap();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await expect.poll(() => asked.includes(DRAWER_PICTURE)).toBe(true);
  await expect
    .poll(() => drawer.locator('div').evaluateAll((els) => els.some((e) => getComputedStyle(e).backgroundImage.includes('file_1656090829433.jpg'))))
    .toBe(true);
});

test('the icons draw without an icon font: the drawer\'s tiles show their glyphs', async ({ app, page }) => {
  const fonts: string[] = [];
  page.on('request', (r) => r.resourceType() === 'font' && fonts.push(new URL(r.url()).pathname));
  await app.open();
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Open navigation menu' }).tap();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer.getByRole('button', { name: 'Privacy policy' })).toBeVisible();
  // Each tile's glyph is drawn: a shape with ink in the tile's icon box.
  for (const name of ['Wallpapers', 'Privacy policy', 'About']) {
    const icon = drawer.getByRole('button', { name }).first().locator('svg').first();
    const box = (await icon.boundingBox())!;
    expect(box.width).toBeGreaterThan(10);
    expect(box.height).toBeGreaterThan(10);
    const { data, info } = await sharp(await icon.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const background = [data[0], data[1], data[2]];
    let ink = 0;
    for (let i = 0; i < data.length; i += 3) if (Math.abs(data[i] - background[0]) + Math.abs(data[i + 1] - background[1]) + Math.abs(data[i + 2] - background[2]) > 60) ink++;
    expect(ink / (info.width * info.height)).toBeGreaterThan(0.1);
  }
  // Only the text fonts were fetched, and only their Latin files.
  expect(fonts.length).toBeGreaterThan(0);
  for (const f of fonts) expect(f).toMatch(/(roboto|lato)-latin-\d+-normal.*\.woff2$/);
});

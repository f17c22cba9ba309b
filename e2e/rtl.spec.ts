import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Fingers } from './touch';

const DASHBOARD = '/dashboard_1641388731_4a81b34329';

/** The toolkit's texts in Hebrew. */
const he = { openDrawer: 'פתיחת תפריט הניווט', drawer: 'תפריט ניווט', back: 'חזרה' };

/**
 * Records the left and right edges of the element labelled `label` on every
 * frame for `ms`, from the moment it appears.
 */
function recordEdges(page: Page, label: string, ms: number): Promise<Array<{ left: number; right: number }>> {
  return page.evaluate(
    ({ label, ms }) =>
      new Promise((resolve) => {
        const seen: Array<{ left: number; right: number }> = [];
        const called = performance.now();
        let appeared: number | undefined;
        const frame = (): void => {
          const el = document.querySelector(`[aria-label="${label}"]`);
          if (el) {
            appeared ??= performance.now();
            const r = el.getBoundingClientRect();
            seen.push({ left: Math.round(r.left), right: Math.round(r.right) });
          }
          // A loaded machine may take a while to show it; give up after 10 s.
          const since = appeared ?? called;
          if (performance.now() - since < (appeared === undefined ? 10_000 : ms)) requestAnimationFrame(frame);
          else resolve(seen);
        };
        requestAnimationFrame(frame);
      }),
    { label, ms },
  );
}

test.describe('under a Hebrew locale', () => {
  test.use({ locale: 'he-IL' });

  test('the page runs right to left: the drawer button sits on the right and the drawer slides in from the right edge', async ({ app, page }) => {
    await app.open();
    const width = page.viewportSize()!.width;
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'he-IL']);
    const start = page.getByRole('main', { name: 'Dashboard page' });
    const button = start.getByRole('button', { name: he.openDrawer });
    const at = (await button.boundingBox())!;
    expect(at.x).toBeGreaterThan(width / 2);
    // The page's own title starts at the right too, left of the drawer button.
    const title = (await start.locator('header').getByText('Wallpapers', { exact: true }).boundingBox())!;
    expect(title.x + title.width).toBeLessThanOrEqual(at.x + 1);

    const edges = recordEdges(page, he.drawer, 600);
    await button.tap();
    const frames = await edges;
    const drawer = page.getByRole('dialog', { name: he.drawer });
    await expect(drawer).toBeVisible();
    const box = (await drawer.boundingBox())!;
    expect(Math.round(box.x + box.width)).toBe(width);
    expect(box.x).toBeGreaterThan(0);
    // While it slid in, it came from beyond the right edge and its left edge only moved left.
    expect(frames.length).toBeGreaterThan(3);
    expect(frames[0].right).toBeGreaterThan(width + 20);
    for (let i = 1; i < frames.length; i++) expect(frames[i].left).toBeLessThanOrEqual(frames[i - 1].left);
    expect(frames.at(-1)!.right).toBe(width);

    // The app's own texts stay English; a tile's icon stands right of its title.
    const about = drawer.getByRole('button', { name: 'About' });
    const icon = (await about.locator('svg').boundingBox())!;
    const label = (await about.getByText('About').boundingBox())!;
    expect(icon.x).toBeGreaterThan(label.x);

    // The About page's back button leads on the right, its arrow pointing right.
    await about.tap();
    const aboutPage = page.getByRole('main', { name: 'About page' });
    const back = aboutPage.getByRole('button', { name: he.back });
    await expect(back).toBeVisible();
    expect((await back.boundingBox())!.x).toBeGreaterThan(width / 2);
    expect(await back.locator('svg').evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await back.tap();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
  });

  test('a swipe from the right edge opens the drawer', async ({ app, page }) => {
    await app.open();
    const width = page.viewportSize()!.width;
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    const fingers = await Fingers.on(page);
    const drawer = page.getByRole('dialog', { name: he.drawer });
    await fingers.swipe({ x: width - 4, y: 400 }, { x: width - 260, y: 400 });
    await expect(drawer).toBeVisible();
    const box = (await drawer.boundingBox())!;
    expect(Math.round(box.x + box.width)).toBe(width);
    expect(box.x).toBeGreaterThan(0);
  });
});

test('a change of the browser languages while the app runs turns it right to left', async ({ app, page }) => {
  await app.open();
  const start = page.getByRole('main', { name: 'Dashboard page' });
  await expect(start.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

  // The browser's languages change (as in the system settings) and it says so.
  const cdp = await page.context().newCDPSession(page);
  const userAgent = await page.evaluate(() => navigator.userAgent);
  await cdp.send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: 'he-IL' });
  await page.evaluate(() => window.dispatchEvent(new Event('languagechange')));

  const button = start.getByRole('button', { name: he.openDrawer });
  await expect(button).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect((await button.boundingBox())!.x).toBeGreaterThan(page.viewportSize()!.width / 2);
});

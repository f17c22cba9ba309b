import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const GALLERY = '/photogallery_1641389455_177afc6d53';

/** Opens the gallery through the dispatcher, as a drawer tile or dashboard card does. */
async function openGalleryRoute(page: Page): Promise<void> {
  await page.evaluate((route) => {
    const { dispatcher, navigator, config } = window.__CORVANE__!;
    const target = config.activities.find((a) => a.config.route === route)!.config;
    void dispatcher.navigateTo(target, navigator);
  }, GALLERY);
}

async function openGallery(page: Page): Promise<void> {
  await openGalleryRoute(page);
  await expect(page.getByRole('list', { name: 'Pictures' }).getByRole('button', { name: 'tarn (199)' })).toBeVisible();
}

/** The asset file name of the picture at `index`, from the configuration. */
function assetFileOf(page: Page, index: number): Promise<string> {
  return page.evaluate(
    ({ route, index }) => {
      const gallery = window.__CORVANE__!.config.activities.find((a) => a.config.route === route)!.config as unknown as {
        contentSource: { items: Array<{ image: { assetPath: string } }> };
      };
      return gallery.contentSource.items[index].image.assetPath.split('/').pop()!;
    },
    { route: GALLERY, index },
  );
}

async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 340, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 340 - i * 35, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The on-screen width of the picture at `index`, once it has come to rest. */
async function restingWidth(page: Page, index: number): Promise<number> {
  const read = async () => (await page.locator(`[data-viewer-hero="${index}"]`).boundingBox())?.width ?? NaN;
  let last = await read();
  for (;;) {
    await page.waitForTimeout(60);
    const now = await read();
    if (Math.abs(now - last) < 0.5) return now;
    last = now;
  }
}

async function doubleTap(page: Page): Promise<void> {
  await page.touchscreen.tap(206, 420);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(206, 420);
}

const viewerTitle = (page: Page) => page.getByRole('heading', { level: 1 });

/** Opens a tile and waits until its picture has flown into the viewer (the page takes no input meanwhile). */
async function openTile(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title }).tap();
  await expect(viewerTitle(page)).toHaveText(title);
  await page.waitForFunction(() => !document.documentElement.classList.contains('hero-flight'));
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
  await openGalleryRoute(page);
  const grid = page.getByRole('list', { name: 'Pictures' });
  await expect(grid.getByRole('button', { name: 'tarn (199)' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['progress', 'tiles']);
  // The grid builds the rows near the screen; scroll through it and note every tile by its position.
  const names = await page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('[data-gallery-grid]')!;
    const seen = new Map<number, string>();
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let top = 0; ; top += scroller.clientHeight / 2) {
      scroller.scrollTop = top;
      await frame();
      for (const li of Array.from(scroller.querySelectorAll('li[aria-posinset]'))) {
        seen.set(Number(li.getAttribute('aria-posinset')), li.querySelector('button')!.getAttribute('aria-label')!);
      }
      if (top >= scroller.scrollHeight) break;
    }
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, name]) => name);
  });
  const expected = await page.evaluate((route) => {
    const gallery = window.__CORVANE__!.config.activities.find((a) => a.config.route === route)!.config as unknown as {
      contentSource: { items: Array<{ title: string }> };
    };
    return gallery.contentSource.items.map((i) => i.title);
  }, GALLERY);
  expect(names).toHaveLength(227);
  expect(names[0]).toBe('tarn (199)');
  expect(names).toEqual(expected);

  // Two columns of squares, 4 apart.
  await page.evaluate(() => (document.querySelector<HTMLElement>('[data-gallery-grid]')!.scrollTop = 0));
  await expect(grid.getByRole('button', { name: 'tarn (199)' })).toBeInViewport();
  const [a, b, c] = await Promise.all(names.slice(0, 3).map((name) => grid.getByRole('button', { name }).boundingBox()));
  expect(a!.width).toBeCloseTo(a!.height, 0);
  expect(b!.x - (a!.x + a!.width)).toBeCloseTo(4, 0);
  expect(c!.y - (a!.y + a!.height)).toBeCloseTo(4, 0);
});

test('a pull at the top of the grid refreshes it', async ({ app, page }) => {
  await app.open();
  await openGallery(page);
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver(() => {
      if (!seen.includes('refreshing') && document.querySelector('[role="progressbar"][aria-label="Refreshing"]')) seen.push('refreshing');
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 200 }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 200 + i * 40 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['refreshing']);
  await expect(page.getByRole('button', { name: 'tarn (199)' })).toBeInViewport();
  expect(await app.stack()).toEqual([expect.any(String), GALLERY]);
});

test.describe('on an Android phone', () => {
  test('views, zooms, shares and sets a picture as the wallpaper', async ({ app, page }) => {
    await app.open();
    await openGallery(page);
    await openTile(page, 'tarn (196)');
    expect(await app.stack()).toEqual([expect.any(String), GALLERY, '']);

    await swipeLeft(page);
    await expect(viewerTitle(page)).toHaveText('tarn (195)');

    // A double tap fills the screen with the picture; another brings it back.
    await expect(page.locator('[data-viewer-hero="4"] img[alt="tarn (195)"]')).toHaveJSProperty('complete', true);
    const whole = await restingWidth(page, 4);
    await doubleTap(page);
    await expect.poll(() => restingWidth(page, 4)).toBeGreaterThan(whole * 1.1);
    await page.waitForTimeout(400);
    await doubleTap(page);
    await expect.poll(() => restingWidth(page, 4)).toBeCloseTo(whole, 0);
    await page.waitForTimeout(400);

    // A tap hides the controls on black; another brings them back.
    await page.touchscreen.tap(206, 420);
    await expect(viewerTitle(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Share' })).toBeHidden();
    await expect(page.locator('.wallpaper-viewer')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.touchscreen.tap(206, 420);
    await expect(viewerTitle(page)).toHaveText('tarn (195)');

    // Share hands over a copy named after the asset of the picture on screen.
    await page.getByRole('button', { name: 'Share' }).tap();
    const shared = await assetFileOf(page, 4);
    await expect.poll(() => app.records('share')).toEqual([
      { files: [{ name: shared, size: expect.any(Number) }], origin: null },
    ]);
    const [{ files }] = await app.records<{ files: Array<{ size: number }> }>('share');
    expect(files[0].size).toBeGreaterThan(1000);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();

    // Crop to the screen's shape and set it on the lock screen.
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(viewerTitle(page)).toHaveText('tarn (195)');
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.getByRole('button', { name: 'Lock screen' }).tap();
    await expect(page.getByRole('status')).toHaveText('Wallpaper set');
    expect(await app.records('wallpaper')).toEqual([{ path: '/tmp/cropped_image.jpg', location: 2 }]);
    const written = await app.records<{ path: string; size: number }>('files');
    const crop = written.filter((w) => w.path === '/tmp/cropped_image.jpg');
    expect(crop).toHaveLength(1);
    // A PNG of the crop, not the picture itself.
    expect(crop[0].size).toBeGreaterThan(1000);

    // "Both" sets the home screen, then the lock screen.
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).tap();
    await expect.poll(async () => (await app.records<{ location: number }>('wallpaper')).map((c) => c.location)).toEqual([2, 1, 2]);
  });

  test('closing the crop page or the location dialog sets nothing', async ({ app, page }) => {
    await app.open();
    await openGallery(page);
    await openTile(page, 'tarn (199)');
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
    expect(await app.records('files')).toEqual([]);

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
    expect(await app.records('wallpaper')).toEqual([]);
    await expect(page.getByRole('status')).toHaveCount(0);

    // Back leaves the viewer for the grid, which kept its place.
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual([expect.any(String), GALLERY]);
    await expect(page.getByRole('button', { name: 'tarn (199)' })).toBeInViewport();
  });
});

test.describe('when the wallpaper service fails', () => {
  test.use({ device: { os: 'android', ports: { wallpaper: { fail: true } } } });
  test('the error snack bar says so', async ({ app, page }) => {
    await app.open();
    await openGallery(page);
    await openTile(page, 'tarn (199)');
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).tap();
    await expect(page.getByRole('status')).toHaveText('There was an error.');
    expect(await app.records('wallpaper')).toEqual([{ path: '/tmp/cropped_image.jpg', location: 1 }]);
  });
});

test.describe('when the picture cannot be fetched', () => {
  test('the crop flow reports the network instead of spinning', async ({ app, page }) => {
    await app.open();
    await openGallery(page);
    await openTile(page, 'tarn (199)');
    await expect(page.locator('[data-viewer-hero="0"] img[alt="tarn (199)"]')).toHaveJSProperty('complete', true);
    await page.route('**/downloaded_assets/**/*.jpg', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(page.getByRole('status')).toHaveText(
      'Could not download the wallpaper. Please, check the internet connection.',
    );
    await expect(page.getByRole('progressbar', { name: 'Preparing the wallpaper' })).toBeHidden();
  });
});

test.describe('on an iPhone', () => {
  test.use({ device: { os: 'ios' } });
  test('offers zoom and share only, and anchors the share sheet at the button', async ({ app, page }) => {
    await app.open();
    await openGallery(page);
    await openTile(page, 'tarn (197)');
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);

    const button = page.getByRole('button', { name: 'Share' });
    await button.tap();
    await expect.poll(() => app.records('share')).toHaveLength(1);
    const box = (await button.boundingBox())!;
    const [{ origin }] = await app.records<{ origin: { x: number; y: number; width: number; height: number } }>('share');
    expect(origin.x).toBeCloseTo(box.x, 0);
    expect(origin.y).toBeCloseTo(box.y, 0);
    expect(origin.width).toBeCloseTo(box.width, 0);
  });
});

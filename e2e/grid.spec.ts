import type { Locator, Page } from '@playwright/test';
import { expect, test, chunkFile } from './fixtures';
import { Fingers } from './touch';

const GALLERY = '/photogallery_1641389455_177afc6d53';

/** Opens the gallery through the dispatcher, as a drawer tile or dashboard card does, and waits for its grid. */
async function openGallery(page: Page): Promise<Locator> {
  await page.evaluate((route) => {
    const { dispatcher, navigator, config } = window.__CORVANE__!;
    void dispatcher.navigateTo(config.activities.find((a) => a.config.route === route)!.config, navigator);
  }, GALLERY);
  const grid = page.getByRole('list', { name: 'Pictures' });
  await expect(grid.getByRole('button').first()).toBeVisible();
  return grid;
}

/** The titles of the tiles shown whole, top to bottom, left to right. */
function tilesInView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('[data-gallery-grid]')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('[aria-label="Pictures"] button')]
      .map((b) => ({ name: b.getAttribute('aria-label')!, box: b.getBoundingClientRect() }))
      .filter(({ box }) => box.top >= scroller.top - 0.5 && box.bottom <= scroller.bottom + 0.5)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map(({ name }) => name);
  });
}

/** Where the tile of a picture is on screen. */
async function tileBox(grid: Locator, title: string) {
  return (await grid.getByRole('button', { name: title }).boundingBox())!;
}

const viewerTitle = (page: Page) => page.getByRole('heading', { level: 1 });

/** The grid's tiles whose pictures show, and those that show the error icon, among those on screen. */
function pictureStates(page: Page): Promise<{ shown: number; failed: number; onScreen: number }> {
  return page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('[data-gallery-grid]')!.getBoundingClientRect();
    const tiles = [...document.querySelectorAll<HTMLElement>('[aria-label="Pictures"] [data-hero-tag]')].filter((t) => {
      const box = t.getBoundingClientRect();
      return box.bottom > scroller.top && box.top < scroller.bottom;
    });
    const shows = (t: HTMLElement) => {
      const img = t.querySelector('img');
      return !!img && img.complete && img.naturalWidth > 0 && Number(getComputedStyle(img).opacity) > 0;
    };
    return {
      shown: tiles.filter(shows).length,
      failed: tiles.filter((t) => t.querySelector('[role="img"][aria-label="Picture unavailable"]')).length,
      onScreen: tiles.length,
    };
  });
}

/** A pull down from the top of the grid, far enough to refresh it. */
async function pullToRefresh(fingers: Fingers): Promise<void> {
  await fingers.swipe({ x: 200, y: 200 }, { x: 200, y: 680 }, { durationMs: 250, steps: 12 });
}

test('a touch that stops a fling only stops it; a tap at rest opens the picture', async ({ app, page }) => {
  await app.open();
  const grid = await openGallery(page);
  const fingers = await Fingers.on(page);
  const scrollTop = () => page.evaluate(() => document.querySelector<HTMLElement>('[data-gallery-grid]')!.scrollTop);

  await fingers.flick({ x: 200, y: 700 }, { x: 200, y: 300 });
  const moving = await scrollTop();
  await expect.poll(scrollTop, { message: 'the grid goes on moving after the fling' }).toBeGreaterThan(moving + 20);
  // Wherever the tiles are by now, one of them is under the finger.
  await fingers.tap({ x: 103, y: 420 });
  await page.waitForTimeout(600);
  expect(await app.stack()).toEqual([expect.any(String), GALLERY]);
  await expect(viewerTitle(page)).toHaveCount(0);
  // The touch stopped the grid.
  const stopped = await scrollTop();
  await page.waitForTimeout(200);
  expect(await scrollTop()).toBe(stopped);

  // At rest, the same tap opens the picture under the finger.
  const [still] = await tilesInView(page);
  const at = await tileBox(grid, still);
  await fingers.tap({ x: at.x + at.width / 2, y: at.y + at.height / 2 });
  await expect(viewerTitle(page)).toHaveText(still);
});

for (const when of ['the grid opens', 'a touch stops a fling through the grid']) {
  test(`once ${when}, each tile shows a picture with at least as many pixels as it covers on the screen`, async ({ app, page }) => {
    await app.open();
    const grid = await openGallery(page);
    expect(await page.evaluate(() => devicePixelRatio)).toBe(2.625);
    if (when !== 'the grid opens') {
      // Stopped at full speed: the tiles on screen came into view while the grid flew.
      const fingers = await Fingers.on(page);
      await fingers.flick({ x: 200, y: 750 }, { x: 200, y: 150 });
      await expect.poll(() => page.evaluate(() => document.querySelector('[data-gallery-grid]')!.scrollTop)).toBeGreaterThan(1500);
      await fingers.tap({ x: 206, y: 420 });
      expect(await app.stack()).toEqual([expect.any(String), GALLERY]);
    }
    const sizes = () =>
      grid.locator('[data-hero-tag]').evaluateAll((tiles) => {
        const view = document.querySelector('[data-gallery-grid]')!.getBoundingClientRect();
        return tiles
          .filter((t) => {
            const box = t.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          })
          .map((t) => {
            // The picture on top, once it has loaded.
            const img = [...t.querySelectorAll('img')].pop();
            return {
              shown: t.getBoundingClientRect().width * devicePixelRatio,
              picture: img?.complete ? img.naturalWidth : 0,
              square: !!img && img.naturalWidth === img.naturalHeight,
            };
          });
      });
    await expect.poll(async () => (await sizes()).every((s) => s.picture >= s.shown && s.square)).toBe(true);
    const shown = await sizes();
    expect(shown.length).toBeGreaterThan(4);
    // Not much more than needed either: the next smaller rendition would not do.
    for (const size of shown) expect(size.picture).toBeLessThan(size.shown * 1.5);
  });
}

test.describe('on a slow network', () => {
  test.use({ serviceWorkers: 'block' });

  test("a tile's indicator shows how much of its picture has arrived, then the picture", async ({ app, page }) => {
    await app.open();
    // Note every value the tiles' indicators show.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { __values: number[] }).__values = seen;
      new MutationObserver((changes) => {
        for (const c of changes) {
          const value = (c.target as Element).getAttribute('aria-valuenow');
          if (value !== null) seen.push(Number(value));
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-valuenow'] });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // A 3G-class link: 400 ms to answer, 40 KB a second.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 40_000, uploadThroughput: 40_000 });
    await openGallery(page);
    await expect.poll(() => pictureStates(page).then((s) => s.shown > 0 && s.shown === s.onScreen), { timeout: 20_000 }).toBe(true);
    const values = await page.evaluate(() => (window as unknown as { __values: number[] }).__values);
    expect(values.some((v) => v > 0 && v < 100), `values shown: ${values.join(', ')}`).toBe(true);
    expect(values.every((v) => v >= 0 && v <= 100)).toBe(true);
  });
});

test.describe('a change of the screen size', () => {
  const portrait = { width: 412, height: 839 };
  const landscape = { width: 839, height: 412 };

  async function scrolledGrid(page: Page) {
    const grid = await openGallery(page);
    const fingers = await Fingers.on(page);
    for (let i = 0; i < 3; i++) await fingers.swipe({ x: 200, y: 700 }, { x: 200, y: 250 }, { durationMs: 300, steps: 10, holdMs: 150 });
    const [top] = await tilesInView(page);
    expect(top).not.toBe('tarn (199)');
    return { grid, fingers, top, before: await tileBox(grid, top) };
  }

  test('keeps the grid where it was', async ({ app, page }) => {
    await app.open();
    const { grid, top, before } = await scrolledGrid(page);
    await page.setViewportSize(landscape);
    await expect(grid.getByRole('button', { name: top })).toBeInViewport();
    await page.setViewportSize(portrait);
    await expect.poll(() => tileBox(grid, top)).toEqual(before);
  });

  test('while the viewer is open keeps the grid where it was', async ({ app, page }) => {
    await app.open();
    const { grid, fingers, top, before } = await scrolledGrid(page);
    await fingers.tap({ x: before.x + before.width / 2, y: before.y + before.height / 2 });
    await expect(viewerTitle(page)).toHaveText(top);
    await page.setViewportSize(landscape);
    await expect(viewerTitle(page)).toHaveText(top);
    await page.setViewportSize(portrait);
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual([expect.any(String), GALLERY]);
    await expect.poll(() => tileBox(grid, top)).toEqual(before);
  });
});

test('back from the viewer, after swiping far, shows the tile of the picture last shown', async ({ app, page }) => {
  await app.open();
  const grid = await openGallery(page);
  const [first] = await tilesInView(page);
  const fingers = await Fingers.on(page);
  const box = await tileBox(grid, first);
  await fingers.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expect(viewerTitle(page)).toHaveText(first);
  const titles = await page.evaluate((route) => {
    const gallery = window.__CORVANE__!.config.activities.find((a) => a.config.route === route)!.config as unknown as {
      contentSource: { items: Array<{ title: string }> };
    };
    return gallery.contentSource.items.map((i) => i.title);
  }, GALLERY);
  // Twelve pictures on: six rows down, well below the rows that were on screen.
  const swipes = 12;
  const swipe = () => fingers.swipe({ x: 340, y: 420 }, { x: 60, y: 420 }, { durationMs: 200, steps: 8 });
  for (let i = 1; i <= swipes; i++) {
    // The viewer takes a swipe once its picture has landed and the pager has come to rest.
    await expect(async () => {
      await page.waitForTimeout(150);
      await swipe();
      await expect(viewerTitle(page)).toHaveText(titles[i], { timeout: 2000 });
    }).toPass();
  }
  await expect(grid.getByRole('button', { name: titles[swipes] })).not.toBeInViewport();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect.poll(() => app.stack()).toEqual([expect.any(String), GALLERY]);
  await expect(grid.getByRole('button', { name: titles[swipes] })).toBeInViewport({ ratio: 1 });
});

test.describe('pictures that failed', () => {
  // Only the network serves the pictures here: no service worker's cache answers in its place.
  test.use({ serviceWorkers: 'block' });

  test('show once the network is back', async ({ app, page, context }) => {
    await app.open();
    // The gallery's own code is fetched at idle; let it arrive before the network goes.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/GalleryPage-[^/]*\.js$/.test(e.name))))
      .toBe(true);
    await context.setOffline(true);
    await openGallery(page);
    await expect.poll(() => pictureStates(page).then((s) => s.failed > 0 && s.failed === s.onScreen)).toBe(true);
    const offline = await pictureStates(page);
    expect(offline.shown).toBe(0);

    await context.setOffline(false);
    await expect.poll(() => pictureStates(page)).toEqual({ shown: offline.onScreen, failed: 0, onScreen: offline.onScreen });
  });

  test('show after a pull to refresh', async ({ app, page }) => {
    // The connection is down for the pictures, without the browser noticing (it sends no event when it is back).
    let down = true;
    await page.route('**/downloaded_assets/**/*.tile-*.webp', (route) => (down ? route.abort('internetdisconnected') : route.continue()));
    await app.open();
    await openGallery(page);
    await expect.poll(() => pictureStates(page).then((s) => s.failed > 0 && s.failed === s.onScreen)).toBe(true);
    // Back up: nothing comes back by itself.
    down = false;
    await page.waitForTimeout(500);
    expect((await pictureStates(page)).shown).toBe(0);

    await pullToRefresh(await Fingers.on(page));
    await expect.poll(() => pictureStates(page).then((s) => s.shown > 0 && s.shown === s.onScreen && s.failed === 0)).toBe(true);
  });
});

test('a viewer that cannot be downloaded says so above the banner, and the next tap opens it', async ({ app, page }) => {
  // The viewer's code is fetched ahead (at idle, and again on the tap): it fails until the test lets it through.
  let failing = true;
  await page.route(chunkFile('WallpaperViewer'), (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
  await app.open();
  const grid = await openGallery(page);
  const [title] = await tilesInView(page);
  const tile = grid.getByRole('button', { name: title });
  await tile.tap();
  const bar = page.getByRole('status');
  await expect(bar).toHaveText('Could not open the picture. Please, check the internet connection.');
  expect(await app.stack()).toEqual([expect.any(String), GALLERY]);
  // Above the page's bottom bar, not over it.
  const slot = (await page.locator('main[aria-label="Gallery page"] [data-banner-slot]').boundingBox())!;
  expect(slot.height).toBeGreaterThan(0);
  await expect.poll(async () => (await bar.boundingBox())!.y + (await bar.boundingBox())!.height).toBeLessThanOrEqual(slot.y);

  failing = false;
  await tile.tap();
  await expect(viewerTitle(page)).toHaveText(title);
});

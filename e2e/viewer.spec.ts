import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Fingers, middleOf, type Point } from './touch';

// The full-screen viewer under real fingers: every gesture is sent as touch
// input through the DevTools protocol and checked by what shows on screen.

const GALLERY = '/photogallery_1641389455_177afc6d53';

interface Item {
  title: string;
  file: string;
}

/** The gallery's pictures, from the configuration: title and asset file name. */
function galleryItems(page: Page): Promise<Item[]> {
  return page.evaluate((route) => {
    const gallery = window.__CORVANE__!.config.activities.find((a) => a.config.route === route)!.config as unknown as {
      contentSource: { items: Array<{ title: string; image: { assetPath: string } }> };
    };
    return gallery.contentSource.items.map((i) => ({ title: i.title, file: i.image.assetPath.split('/').pop()! }));
  }, GALLERY);
}

async function openGallery(page: Page): Promise<Item[]> {
  await page.goto('/');
  await page.waitForFunction(() => window.__CORVANE__ !== undefined);
  await page.evaluate((route) => {
    const { dispatcher, navigator, config } = window.__CORVANE__!;
    void dispatcher.navigateTo(config.activities.find((a) => a.config.route === route)!.config, navigator);
  }, GALLERY);
  const items = await galleryItems(page);
  await expect(page.getByRole('button', { name: items[0].title, exact: true })).toBeVisible();
  return items;
}

const viewerTitle = (page: Page) => page.getByRole('heading', { level: 1 });

/** Scrolls the grid so that the tile at `index` shows near the top. */
function scrollToTile(page: Page, index: number): Promise<void> {
  return page.evaluate((i) => {
    const grid = document.querySelector<HTMLElement>('[data-gallery-grid]')!;
    const row = (grid.clientWidth - 4) / 2 + 4;
    grid.scrollTop = Math.max(0, Math.floor(i / 2) * row - 100);
  }, index);
}

/** Scrolls the grid to the tile at `index`, taps it, and waits until its picture has flown in. */
async function openPicture(page: Page, items: Item[], index: number): Promise<void> {
  await scrollToTile(page, index);
  const tile = page.getByRole('button', { name: items[index].title, exact: true });
  await expect(tile).toBeInViewport();
  await tile.tap();
  await expect(viewerTitle(page)).toHaveText(items[index].title);
  await page.waitForFunction(() => !document.documentElement.classList.contains('hero-flight'));
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The on-screen rectangle of the picture at `index`, once it has stopped moving. */
async function restingPicture(page: Page, index: number, movedFrom?: Box): Promise<Box> {
  const same = (a: Box, b: Box) => ['x', 'y', 'width', 'height'].every((k) => Math.abs(a[k as keyof Box] - b[k as keyof Box]) < 0.5);
  let last: Box | null = null;
  // With `movedFrom`, the picture must first have left that box (a zoom that starts a moment after the tap).
  let moved = !movedFrom;
  for (let i = 0; i < 100; i++) {
    const box = await page.locator(`[data-viewer-hero="${index}"]`).boundingBox();
    if (box && movedFrom && !same(box, movedFrom)) moved = true;
    if (box && last && moved && same(box, last)) return box;
    last = box;
    await page.waitForTimeout(50);
  }
  throw new Error(`picture ${index} never came to rest`);
}

/** The pager's area: the screen less the banner. */
async function pagerBox(page: Page): Promise<Box> {
  return (await page.locator('.viewer-pager').boundingBox())!;
}

const centreOf = (b: Box): Point => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** Waits until the full picture at `index` is shown. */
async function pictureLoaded(page: Page, index: number): Promise<void> {
  await expect(page.locator(`[data-viewer-hero="${index}"] img.pswp__img:not(.pswp__img--placeholder)`)).toHaveJSProperty('complete', true);
}

test.describe('a pinch', () => {
  for (const index of [9, 199]) {
    test(`on picture ${index + 1} stays where the fingers leave it`, async ({ app: _, page }) => {
      const items = await openGallery(page);
      await openPicture(page, items, index);
      await pictureLoaded(page, index);
      const before = await restingPicture(page, index);
      const fingers = await Fingers.on(page);
      await fingers.pinch(centreOf(await pagerBox(page)), 80, 240);
      await page.waitForTimeout(1000);
      const after = await restingPicture(page, index);
      expect(after.width).toBeGreaterThan(before.width * 1.8);
      await expect(viewerTitle(page)).toHaveText(items[index].title);
    });
  }

  test('with one finger held still is no tap: the controls stay', async ({ app: _, page }) => {
    const items = await openGallery(page);
    await openPicture(page, items, 3);
    await pictureLoaded(page, 3);
    const before = await restingPicture(page, 3);
    const fingers = await Fingers.on(page);
    await fingers.pinch(centreOf(await pagerBox(page)), 100, 260, { stillFinger: true });
    // Longer than a tap waits for its second one.
    await page.waitForTimeout(600);
    await expect(viewerTitle(page)).toHaveText(items[3].title);
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    expect((await restingPicture(page, 3)).width).toBeGreaterThan(before.width * 1.3);
  });
});

test.describe('covering zoom shows the middle of the picture', () => {
  const cases: Array<[string, (page: Page, fingers: Fingers, at: Point) => Promise<void>]> = [
    ['a double tap', (_, fingers, at) => fingers.doubleTap(at)],
    ['the zoom button', async (page, fingers) => fingers.tap(await middleOf(page.getByRole('button', { name: 'Zoom' })))],
  ];
  for (const [name, zoom] of cases) {
    test(`by ${name}`, async ({ app: _, page }) => {
      const items = await openGallery(page);
      await openPicture(page, items, 5);
      await pictureLoaded(page, 5);
      const area = await pagerBox(page);
      const before = await restingPicture(page, 5);
      // At first the whole picture shows.
      expect(before.width).toBeLessThanOrEqual(area.width + 1);
      expect(before.height).toBeLessThanOrEqual(area.height + 1);
      await zoom(page, await Fingers.on(page), centreOf(area));
      const after = await restingPicture(page, 5, before);
      // It covers the page, and its middle is the page's middle.
      expect(Math.min(after.width - area.width, after.height - area.height)).toBeGreaterThan(-1);
      expect(Math.max(after.width - area.width, after.height - area.height)).toBeGreaterThan(10);
      expect(centreOf(after).x).toBeCloseTo(centreOf(area).x, -1);
      expect(centreOf(after).y).toBeCloseTo(centreOf(area).y, -1);
    });
  }
});

test('panning a zoomed picture past its edge moves on to the next picture', async ({ app: _, page }) => {
  const items = await openGallery(page);
  await openPicture(page, items, 7);
  await pictureLoaded(page, 7);
  const area = await pagerBox(page);
  const fingers = await Fingers.on(page);
  await fingers.doubleTap(centreOf(area));
  const zoomed = await restingPicture(page, 7);
  expect(zoomed.width).toBeGreaterThan(area.width);
  // One long drag to the left: the picture pans to its right edge, then the pager follows.
  const y = centreOf(area).y;
  await fingers.swipe({ x: area.width - 30, y }, { x: 30, y }, { durationMs: 400, steps: 16 });
  await expect(viewerTitle(page)).toHaveText(items[8].title);
  const next = await restingPicture(page, 8);
  expect(next.x).toBeGreaterThanOrEqual(area.x - 1);
  expect(next.x + next.width).toBeLessThanOrEqual(area.x + area.width + 1);
});

test('swipe after swipe, each page comes in showing its picture', async ({ app: _, page }) => {
  const items = await openGallery(page);
  await openPicture(page, items, 2);
  await pictureLoaded(page, 2);
  const area = await pagerBox(page);
  const y = centreOf(area).y;
  const fingers = await Fingers.on(page);
  // What shows a quarter of the page in from the right edge: the picture's page index, when it is drawn.
  const pictureAt = (x: number) =>
    page.evaluate(
      ([px, py]) => {
        const img = document.elementsFromPoint(px, py).find((e): e is HTMLImageElement => e instanceof HTMLImageElement);
        return img?.complete && img.naturalWidth > 0 && getComputedStyle(img).visibility === 'visible' ? (img.closest<HTMLElement>('[data-viewer-hero]')?.dataset.viewerHero ?? null) : null;
      },
      [x, y],
    );
  for (const next of [3, 4, 5]) {
    // The next finger comes down as soon as the last one is lifted, the pages still gliding.
    await fingers.down({ x: area.width - 20, y });
    for (let i = 1; i <= 6; i++) await fingers.move({ x: area.width - 20 - i * 35, y });
    // Half-way: the page coming in shows its picture (or its rendition), not an empty page.
    await expect.poll(() => pictureAt(area.width - 40)).toBe(String(next));
    for (let i = 7; i <= 10; i++) await fingers.move({ x: area.width - 20 - i * 35, y });
    await fingers.up();
    await expect(viewerTitle(page)).toHaveText(items[next].title);
  }
});

test('a tapped tile\'s picture grows out of the tile into the viewer, over the grid, never stretched', async ({ app: _, page }) => {
  const items = await openGallery(page);
  const index = 5;
  const tile = page.getByRole('button', { name: items[index].title, exact: true });
  await scrollToTile(page, index);
  const from = (await tile.boundingBox())!;
  // Each frame of the flight: the rectangle the flying picture shows in, the picture's own box, and what else shows.
  await page.evaluate(() => {
    type Frame = { clip: number[]; picture: number[]; natural: number[]; gridShown: boolean; tileShown: boolean };
    const frames: Frame[] = [];
    (window as unknown as { __flight: Frame[] }).__flight = frames;
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    };
    const sample = () => {
      const shell = document.querySelector('.hero-shell');
      const img = shell?.querySelector('img');
      if (shell && img) {
        const grid = document.querySelector('[data-gallery-grid]')!;
        frames.push({
          clip: box(shell),
          picture: box(img),
          natural: [img.naturalWidth, img.naturalHeight],
          gridShown: getComputedStyle(grid).visibility === 'visible',
          tileShown: getComputedStyle(document.querySelector('[data-hero-tag="5"]')!).visibility === 'visible',
        });
      } else if (frames.length) return;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await openPicture(page, items, index);
  const frames = await page.evaluate(() => (window as unknown as { __flight: Array<{ clip: number[]; picture: number[]; natural: number[]; gridShown: boolean; tileShown: boolean }> }).__flight);
  const end = (await page.locator(`[data-viewer-hero="${index}"]`).boundingBox())!;
  expect(frames.length).toBeGreaterThan(5);
  // From the tile's rectangle, growing, to the viewer's picture.
  const first = frames[0].clip;
  expect(first[2]).toBeLessThan(from.width + (end.width - from.width) / 2);
  const last = frames.at(-1)!.clip;
  [end.x, end.y, end.width, end.height].forEach((v, i) => expect(last[i]).toBeCloseTo(v, 0));
  for (let i = 1; i < frames.length; i++) expect(frames[i].clip[3]).toBeGreaterThanOrEqual(frames[i - 1].clip[3] - 0.5);
  for (const f of frames) {
    const [cx, cy, cw, ch] = f.clip;
    const [px, py, pw, ph] = f.picture;
    // The picture covers the rectangle it shows in, in its own proportions.
    expect(px).toBeLessThanOrEqual(cx + 0.5);
    expect(py).toBeLessThanOrEqual(cy + 0.5);
    expect(px + pw).toBeGreaterThanOrEqual(cx + cw - 0.5);
    expect(py + ph).toBeGreaterThanOrEqual(cy + ch - 0.5);
    if (f.natural[0] > 0) expect(Math.abs(pw / ph / (f.natural[0] / f.natural[1]) - 1)).toBeLessThan(0.01);
    // The grid shows under the viewer fading in; the tile is empty while its picture is away.
    expect(f.gridShown).toBe(true);
    expect(f.tileShown).toBe(false);
  }
  await expect(page.locator('[data-gallery-grid]')).toBeHidden();
  await expect(page.locator(`[data-viewer-hero="${index}"]`)).toBeVisible();
});

test('back while the picture flies in takes it back to its tile, and the grid is whole again', async ({ app: _, page }) => {
  const items = await openGallery(page);
  await scrollToTile(page, 3);
  const tile = page.getByRole('button', { name: items[3].title, exact: true });
  await expect(tile).toBeInViewport();
  await tile.tap();
  await page.waitForSelector('.hero-shell', { state: 'attached' });
  // Frames in which the picture flying in still shows while it flies back.
  await page.evaluate(() => {
    const w = window as unknown as { __both: number };
    w.__both = 0;
    const sample = () => {
      if (document.querySelector('.hero-shell') && document.documentElement.classList.contains('hero-morph')) w.__both++;
      if (document.querySelector('.hero-shell') || document.documentElement.classList.contains('hero-flight')) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goBack();
  await expect(viewerTitle(page)).toBeHidden();
  await expect(page.locator('.hero-shell')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __both: number }).__both)).toBe(0);
  await page.waitForFunction(() => !document.documentElement.classList.contains('hero-flight'));
  // The tile shows its picture again, and takes the next tap.
  await expect(page.locator('[data-hero-tag="3"]')).toHaveCSS('visibility', 'visible');
  await expect(page.locator('[data-gallery-grid]')).toBeVisible();
  await openPicture(page, items, 4);
  await expect(viewerTitle(page)).toHaveText(items[4].title);
});

test('back the moment a tile is tapped, before its viewer is up, leaves the grid on show', async ({ app: _, page }) => {
  const items = await openGallery(page);
  // Back as soon as the picture starts out of its tile, from inside the page, so that it comes before the viewer's build.
  await page.evaluate(() => {
    new MutationObserver((records, observer) => {
      if (records.some((r) => [...r.addedNodes].some((n) => n instanceof HTMLElement && n.classList.contains('hero-shell')))) {
        observer.disconnect();
        history.back();
      }
    }).observe(document.body, { childList: true });
  });
  await page.getByRole('button', { name: items[1].title, exact: true }).tap();
  await expect(page.locator('.hero-shell')).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(viewerTitle(page)).toBeHidden();
  await expect(page.locator('[data-gallery-grid]')).toBeVisible();
  await expect(page.locator('[data-hero-tag="1"]')).toHaveCSS('visibility', 'visible');
  // The next back leaves the gallery as ever.
  await page.goBack();
  await expect(page.locator('[data-gallery-grid]')).toHaveCount(0);
});

test('a tile tapped twice in a row opens one viewer, which one Back closes', async ({ app: _, page }) => {
  const items = await openGallery(page);
  const fingers = await Fingers.on(page);
  const tile = await middleOf(page.getByRole('button', { name: items[2].title, exact: true }));
  // A slow phone's pace, so that the second tap comes while the first one's viewer is on its way.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await fingers.doubleTap(tile, 60);
  await expect(viewerTitle(page)).toHaveText(items[2].title);
  await page.waitForFunction(() => !document.documentElement.classList.contains('hero-flight'));
  await expect(page.locator('.wallpaper-viewer')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('.wallpaper-viewer')).toHaveCount(0);
  await expect(page.locator('[data-gallery-grid]')).toBeVisible();
});

test('the picture a tile opens shows in every frame from its landing on, and stays put as the pager takes it over', async ({ app: _, page }) => {
  const items = await openGallery(page);
  // Each frame: where the full picture on top shows, drawn whole in its box, and whether the pager draws it.
  await page.evaluate(() => {
    const frames: Array<{ flying: boolean; pager: boolean; rect: number[] } | null> = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const shown = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && !img.classList.contains('pswp__img--placeholder');
    const inMiddle = (img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      return r.left < innerWidth / 2 && r.right > innerWidth / 2;
    };
    const sample = () => {
      const img = [...document.querySelectorAll<HTMLImageElement>('.viewer-pager img')].filter((i) => shown(i) && inMiddle(i)).at(-1);
      if (img) {
        const box = img.getBoundingClientRect();
        const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
        const [w, h] = [img.naturalWidth * scale, img.naturalHeight * scale];
        const rect = [box.x + (box.width - w) / 2, box.y + (box.height - h) / 2, w, h];
        frames.push({ flying: document.documentElement.classList.contains('hero-flight'), pager: img.classList.contains('pswp__img'), rect });
      } else if (document.querySelector('.viewer-pager')) frames.push(null);
      // Until the pager has drawn the picture for a while (or ten seconds of frames).
      if (frames.filter((f) => f?.pager).length < 20 && frames.length < 600) requestAnimationFrame(sample);
      else (window as unknown as { __framesDone: boolean }).__framesDone = true;
    };
    requestAnimationFrame(sample);
  });
  await openPicture(page, items, 4);
  await pictureLoaded(page, 4);
  await page.waitForFunction(() => (window as unknown as { __framesDone?: boolean }).__framesDone === true, undefined, { timeout: 15_000 });
  const frames = await page.evaluate(() => (window as unknown as { __frames: Array<{ flying: boolean; pager: boolean; rect: number[] } | null> }).__frames);
  const landed = frames.slice(frames.findIndex((f) => f !== null && !f.flying));
  expect(landed.length).toBeGreaterThan(10);
  expect(landed.every((f) => f !== null)).toBe(true);
  // Drawn first as a plain picture, then by the pager, in one place.
  expect(landed.some((f) => !f!.pager)).toBe(true);
  expect(landed.at(-1)!.pager).toBe(true);
  for (const f of landed) f!.rect.forEach((v, i) => expect(v).toBeCloseTo(landed[0]!.rect[i], 0));
});

test('Share right after a tile opens hands over that picture', async ({ app, page }) => {
  const items = await openGallery(page);
  await page.evaluate((i) => {
    const grid = document.querySelector<HTMLElement>('[data-gallery-grid]')!;
    grid.scrollTop = Math.floor(i / 2) * ((grid.clientWidth - 4) / 2 + 4) - 100;
  }, 12);
  const tile = page.getByRole('button', { name: items[12].title, exact: true });
  await expect(tile).toBeInViewport();
  await tile.tap();
  await page.getByRole('button', { name: 'Share' }).tap();
  await expect.poll(() => app.records('share')).toEqual([{ files: [{ name: items[12].file, size: expect.any(Number) }], origin: null }]);
});

/** Width and height from a PNG's signature and header chunk; null when the bytes are no PNG. */
function pngSize(head: number[]): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((b, i) => head[i] === b)) return null;
  const u32 = (at: number) => ((head[at] << 24) | (head[at + 1] << 16) | (head[at + 2] << 8) | head[at + 3]) >>> 0;
  return { width: u32(16), height: u32(20) };
}

test('the crop is a PNG of the screen\'s shape', async ({ app, page }) => {
  const items = await openGallery(page);
  await openPicture(page, items, 2);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  const [crop] = (await app.records<{ path: string; head: number[] }>('files')).filter((w) => w.path === '/tmp/cropped_image.jpg');
  const size = pngSize(crop.head);
  expect(size).not.toBeNull();
  const screen = page.viewportSize()!;
  expect(size!.width / size!.height).toBeCloseTo(screen.width / screen.height, 2);
});

test.describe('in a plain browser, with no wallpaper service', () => {
  // No simulated device: the app takes the browser's own bindings.
  test('the crop is handed over as a PNG download, never "Wallpaper set"', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('listitem').filter({ hasText: 'Wallpapers' }).getByRole('button').tap();
    // An interstitial may come first.
    const tile = page.getByRole('button', { name: 'tarn (198)', exact: true });
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    await expect(tile.or(closeAd)).toBeVisible();
    if (await closeAd.isVisible()) await closeAd.tap();
    await tile.tap();
    await expect(viewerTitle(page)).toHaveText('tarn (198)');
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Crop and save' }).tap();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('tarn (198) wallpaper.png');
    const bytes = await new Promise<Buffer>(async (resolve, reject) => {
      const chunks: Buffer[] = [];
      const stream = await download.createReadStream();
      stream.on('data', (c: Buffer) => chunks.push(c)).on('end', () => resolve(Buffer.concat(chunks))).on('error', reject);
    });
    const size = pngSize([...bytes.subarray(0, 32)]);
    const screen = page.viewportSize()!;
    expect(size!.width / size!.height).toBeCloseTo(screen.width / screen.height, 2);
    const status = page.getByRole('status');
    await expect(status).toContainText('Saved to your downloads as "tarn (198) wallpaper.png"');
    await expect(status).not.toContainText('Wallpaper set');
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
  });
});

test.describe('a share sheet that never answers', () => {
  test.use({ device: { os: 'android', ports: { share: { never: true } } } });
  test('leaves a "Sharing" dialog that back closes', async ({ app, page }) => {
    const items = await openGallery(page);
    await openPicture(page, items, 1);
    await page.getByRole('button', { name: 'Share' }).tap();
    const sharing = page.getByRole('dialog', { name: 'Sharing' });
    await expect(sharing).toBeVisible();
    await expect.poll(() => app.records('share')).toHaveLength(1);
    // A tap outside leaves it up; back closes it and leaves the viewer where it was.
    await page.touchscreen.tap(20, 300);
    await expect(sharing).toBeVisible();
    await page.goBack();
    await expect(sharing).toBeHidden();
    await expect(viewerTitle(page)).toHaveText(items[1].title);
    expect(await app.stack()).toEqual([expect.any(String), GALLERY, '']);
  });
});

test.describe('a picture server that never answers', () => {
  // The time-out is shortened on this test device only.
  test.use({ device: { os: 'android', ports: { assets: { timeoutMs: 1500 } } } });
  test('ends in the failure texts instead of spinning', async ({ app: _, page }) => {
    const items = await openGallery(page);
    // Full pictures stall from here on; the grid's renditions still arrive.
    await page.route('**/downloaded_assets/**/*.jpg', () => {});
    await openPicture(page, items, 6);
    const viewer = page.locator('[data-viewer-hero="6"]');
    await expect(page.getByRole('progressbar', { name: 'Loading picture' }).first()).toBeVisible();
    await expect(viewer.getByRole('img', { name: 'Picture unavailable' })).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'Try again' })).toBeVisible();

    const networkText = 'Could not download the wallpaper. Please, check the internet connection.';
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(page.getByRole('progressbar', { name: 'Preparing the wallpaper' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(networkText);
    await expect(page.getByRole('progressbar', { name: 'Preparing the wallpaper' })).toBeHidden();
    await expect(page.getByRole('status')).toBeHidden({ timeout: 6000 });

    await page.getByRole('button', { name: 'Share' }).tap();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
    await expect(page.getByRole('status')).toHaveText(networkText);
  });
});

test('the viewer\'s picture offline shows the error, and comes back with the network', async ({ app: _, context, page }) => {
  const items = await openGallery(page);
  // The viewer's code is fetched once the grid is up; wait until it is in.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((r) => /WallpaperViewer-[^/]*\.js$/.test(r.name) && (r as PerformanceResourceTiming).responseEnd > 0),
  );
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await openPicture(page, items, 10);
  const picture = page.locator('[data-viewer-hero="10"]');
  await expect(picture.getByRole('img', { name: 'Picture unavailable' })).toBeVisible();
  // "Try again" while still offline fails again.
  await picture.getByRole('button', { name: 'Try again' }).tap();
  await expect(picture.getByRole('img', { name: 'Picture unavailable' })).toBeVisible();
  await context.setOffline(false);
  await pictureLoaded(page, 10);
  await expect(picture.getByRole('img', { name: 'Picture unavailable' })).toHaveCount(0);
  const box = await restingPicture(page, 10);
  expect(box.width).toBeGreaterThan(300);
});

test('the crop frame\'s handle stays on its corner when the screen turns', async ({ app: _, page }) => {
  const items = await openGallery(page);
  await openPicture(page, items, 4);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const frame = page.getByTestId('cropper');
  const handle = page.getByRole('slider', { name: 'Resize the crop frame' });
  const onCorner = async () => {
    const f = (await frame.boundingBox())!;
    const h = (await handle.boundingBox())!;
    return Math.hypot(h.x + h.width / 2 - (f.x + f.width), h.y + h.height / 2 - (f.y + f.height));
  };
  await expect.poll(onCorner).toBeLessThan(2);
  const portrait = page.viewportSize()!;
  await page.setViewportSize({ width: portrait.height, height: portrait.width });
  await expect.poll(onCorner).toBeLessThan(2);
  // The frame took the new screen's shape.
  const f = (await frame.boundingBox())!;
  expect(f.width / f.height).toBeCloseTo(portrait.height / portrait.width, 1);
});

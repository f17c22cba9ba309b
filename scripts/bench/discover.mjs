// Reads what the plain pages must copy from the app itself, so that they
// follow the app when it changes: the dashboard's cards (pictures, texts,
// sizes, colours, fonts) and the gallery grid's tiles (the rendition each tile
// shows, with its srcset and sizes, and the grid's geometry). One visit of
// the app at full speed, once per bench run.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { newPhoneContext } from './browser.mjs';
import { simulatedAndroid } from './pages.mjs';

/** Runs in the page: the look of the top bar that holds `titleText`. */
function readTopBar() {
  // Declared inside the function because page.evaluate sends only this function's own source to
  // the browser, where module-level helpers don't exist. Values without a leading number, such as
  // "normal", become 0.
  const px = (v) => parseFloat(v) || 0;
  // The geometry rules out headers that are not the top bar: it must touch the viewport's top
  // edge, and on a 412 px wide phone be wider than 206 px.
  const bar = [...document.querySelectorAll('header, [role="banner"], .MuiAppBar-root')].find((el) => {
    const r = el.getBoundingClientRect();
    return r.top <= 1 && r.height > 30 && r.height < 200 && r.width > innerWidth / 2;
  });
  if (!bar) return null;
  const rect = bar.getBoundingClientRect();
  // Keeps elements that hold a non-blank text node of their own, so a wrapper whose text sits in a
  // descendant isn't mistaken for the title. The first in document order is taken as the title.
  const texts = [...bar.querySelectorAll('*')].filter((el) =>
    [...el.childNodes].some((c) => c.nodeType === 3 && c.data.trim()),
  );
  const titleEl = texts[0];
  const ts = titleEl ? getComputedStyle(titleEl) : null;
  const buttons = [...bar.querySelectorAll('button, [role="button"]')].map((b) => {
    const r = b.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, label: b.getAttribute('aria-label') ?? '' };
  });
  let background = getComputedStyle(bar).backgroundColor;
  // A transparent bar shows what lies behind it, so the nearest ancestor with a background colour
  // supplies it. If none has one, the transparent value stays.
  for (let el = bar; el && /rgba\(0, 0, 0, 0\)|transparent/.test(background); el = el.parentElement) {
    background = getComputedStyle(el).backgroundColor;
  }
  return {
    height: rect.height,
    background,
    title: titleEl?.textContent?.trim() ?? '',
    titleX: titleEl ? titleEl.getBoundingClientRect().x : 72,
    titleFont: ts ? { family: ts.fontFamily, size: px(ts.fontSize), weight: ts.fontWeight, color: ts.color } : null,
    buttons,
  };
}

/** Runs in the page: the @font-face rules (latin ranges) of the given families and weights. */
function readFontFaces(wanted) {
  const out = [];
  // A face without a unicode-range covers everything. Whitespace is removed first, so
  // "U+0000-00FF, U+0131" passes, while a range that starts at U+0100 does not.
  const covers = (range) => !range || /U\+0-FF|U\+0000-00FF|U\+0-00FF/i.test(range.replace(/\s/g, ''));
  for (const sheet of document.styleSheets) {
    let rules;
    // Reading cssRules throws for a stylesheet of another origin; such a sheet is skipped rather
    // than ending the whole read.
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of rules) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      // Quotes are stripped here and in discover's list of wanted fonts, since the two names are
      // compared as exact strings.
      const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
      const weight = rule.style.getPropertyValue('font-weight').trim() || '400';
      const range = rule.style.getPropertyValue('unicode-range');
      if (!wanted.some((w) => w.family === family && w.weight === weight) || !covers(range)) continue;
      const src = rule.style.getPropertyValue('src');
      const woff2 = /url\(["']?([^"')]+\.woff2)["']?\)/.exec(src)?.[1];
      // A relative font URL resolves against its stylesheet, or against the page for an inline
      // sheet, whose href is null. Only the path is kept, so the result doesn't depend on the
      // server's origin.
      if (woff2) out.push({ family, weight, style: rule.style.getPropertyValue('font-style') || 'normal', url: new URL(woff2, sheet.href ?? location.href).pathname, range });
    }
  }
  return out;
}

/** Runs in the page: the dashboard's cards as they are laid out and drawn. */
function readDashboard() {
  const px = (v) => parseFloat(v) || 0;
  const grid = document.querySelector('[data-dashboard-grid]');
  if (!grid) return null;
  let scroller = grid.parentElement;
  // Ends at the nearest ancestor that can scroll vertically, or at null when there is none; the
  // document's scrolling element then stands in.
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
  const region = (scroller ?? document.scrollingElement).getBoundingClientRect();
  const gridRect = grid.getBoundingClientRect();
  const cards = [...grid.querySelectorAll('[role="listitem"]')].map((item) => {
    const box = item.getBoundingClientRect();
    const img = item.querySelector('img');
    // Without a picture the item is measured against itself, which makes all four insets 0. With
    // an item from x 10 to 190 and a picture from 14 to 186, left and right are both 4.
    const inner = (img ?? item).getBoundingClientRect();
    let clip = img?.parentElement ?? item;
    // The rounded corners seen on a picture belong to the element that clips it, so the climb
    // stops at the first one with hidden overflow, and at the card itself at the latest.
    while (clip && clip !== item && getComputedStyle(clip).overflow !== 'hidden') clip = clip.parentElement;
    const bordered = [...item.querySelectorAll('*')].find((el) => px(getComputedStyle(el).borderTopWidth) > 0);
    const titleEl = [...item.querySelectorAll('*')].find((el) => [...el.childNodes].some((c) => c.nodeType === 3 && c.data.trim()));
    const ts = titleEl ? getComputedStyle(titleEl) : null;
    let panel = titleEl?.parentElement ?? null;
    // The title's panel is the first ancestor that has a background or a minimum height; with
    // neither on the way up, the card itself is used.
    while (panel && panel !== item && /rgba\(0, 0, 0, 0\)|transparent/.test(getComputedStyle(panel).backgroundColor) && px(getComputedStyle(panel).minHeight) === 0) panel = panel.parentElement;
    const ps = panel ? getComputedStyle(panel) : null;
    // Offsets are relative to the grid, so they hold at any scroll position. The picture's
    // attributes are read as written in the markup, not as the browser resolved them, so a copy
    // can offer the same choices.
    return {
      top: box.top - gridRect.top,
      left: box.left - gridRect.left,
      width: box.width,
      height: box.height,
      inset: { top: inner.top - box.top, left: inner.left - box.left, right: box.right - inner.right, bottom: box.bottom - inner.bottom },
      radius: clip ? getComputedStyle(clip).borderTopLeftRadius : '0px',
      background: clip ? getComputedStyle(clip).backgroundColor : 'transparent',
      border: bordered ? { width: px(getComputedStyle(bordered).borderTopWidth), color: getComputedStyle(bordered).borderTopColor } : null,
      picture: img ? { src: img.getAttribute('src'), srcset: img.getAttribute('srcset'), sizes: img.getAttribute('sizes'), fit: getComputedStyle(img).objectFit, position: getComputedStyle(img).objectPosition } : null,
      title: titleEl?.textContent?.trim() ?? '',
      titleFont: ts ? { family: ts.fontFamily, size: px(ts.fontSize), weight: ts.fontWeight, color: ts.color, shadow: ts.textShadow, lineHeight: ts.lineHeight } : null,
      panel: ps ? { background: ps.backgroundColor, padding: ps.padding, minHeight: px(ps.minHeight) } : null,
    };
  });
  // The page's own background: its colour and its cover picture.
  let cover = null;
  let color = getComputedStyle(document.body).backgroundColor;
  // Walks from the grid outwards. The nearest background picture wins; gradients have no url() and
  // are passed over. Until a picture is found, each coloured ancestor replaces the colour of the
  // one inside it; afterwards the first colour at or outside the picture's element ends the walk.
  for (let el = grid; el; el = el.parentElement) {
    const s = getComputedStyle(el);
    if (!cover && s.backgroundImage && s.backgroundImage !== 'none') {
      const url = /url\("?([^")]+)"?\)/.exec(s.backgroundImage)?.[1];
      if (url) cover = { url: new URL(url).pathname, size: s.backgroundSize, position: s.backgroundPosition };
    }
    if (!/rgba\(0, 0, 0, 0\)|transparent/.test(s.backgroundColor)) {
      color = s.backgroundColor;
      if (cover) break;
    }
  }
  return {
    region: { top: region.top, bottom: region.bottom },
    gridTop: gridRect.top - region.top,
    gridHeight: gridRect.height,
    cards,
    background: { color, cover },
  };
}

/** Runs in the page: the gallery grid's geometry and the tiles it shows now. */
function readGridWindow() {
  const grid = document.querySelector('[aria-label="Pictures"]');
  if (!grid) return null;
  let scroller = grid.parentElement;
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
  const cells = [...grid.querySelectorAll('li[aria-posinset]')];
  const tiles = cells.map((li) => {
    // The picture on top: a tile may keep the one it showed before beneath it while the next loads.
    const img = [...li.querySelectorAll('img')].at(-1);
    const r = li.getBoundingClientRect();
    // aria-posinset counts from 1, index from 0. Adding the scroll offset to y gives a tile the
    // same position in every reading: at 100 px in the viewport after scrolling 700, it is at 800.
    return {
      index: Number(li.getAttribute('aria-posinset')) - 1,
      x: r.x,
      y: r.y + (scroller?.scrollTop ?? 0),
      size: r.width,
      src: img?.getAttribute('src') ?? null,
      srcset: img?.getAttribute('srcset') ?? null,
      sizes: img?.getAttribute('sizes') ?? null,
      title: li.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '',
    };
  });
  const region = (scroller ?? document.scrollingElement).getBoundingClientRect();
  return {
    count: Number(cells[0]?.getAttribute('aria-setsize') ?? 0),
    region: { top: region.top, bottom: region.bottom },
    scrollHeight: scroller?.scrollHeight ?? 0,
    background: getComputedStyle(scroller ?? document.body).backgroundColor,
    tiles,
  };
}

let found;

/**
 * What the plain pages copy, read from the app once.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl
 * @param {string} siteDir the served build
 */
export function discoverApp(browser, baseUrl, siteDir) {
  // Keeps the promise, not its result, so calls made while the visit is still running share it.
  // Later arguments are ignored, and a failed visit is remembered too.
  found ??= discover(browser, baseUrl, siteDir);
  return found;
}

async function discover(browser, baseUrl, siteDir) {
  const manifest = JSON.parse(await readFile(join(siteDir, 'downloaded_assets', 'manifest.json'), 'utf8'));
  // Keyed with a leading slash, to match the form of a URL path: "a/b.jpg" becomes "/a/b.jpg".
  const sizes = new Map(manifest.files.map((f) => [`/${f.path}`, { width: f.width, height: f.height, bytes: f.bytes }]));

  // The dashboard, as a browser without a simulated device shows it.
  const { context } = await newPhoneContext(browser, { serviceWorkers: 'block' });
  let dashboard;
  let dashboardBar;
  let fonts;
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`, { waitUntil: 'networkidle', timeout: 120_000 });
    // An image that failed to load also counts as complete, hence the check on naturalWidth.
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-dashboard-grid] img')].some((i) => i.complete && i.naturalWidth > 0),
      null,
      { timeout: 60_000 },
    );
    dashboard = await page.evaluate(readDashboard);
    dashboardBar = await page.evaluate(readTopBar);
    if (!dashboard || dashboard.cards.length === 0) throw new Error('the app\'s dashboard shows no card grid ([data-dashboard-grid] with list items)');
    const wanted = [];
    // Collects each family and weight pair once, from the cards and the bar, skipping those
    // without a title. Only the first name of a font list counts: '"Foo Bar", sans-serif' gives
    // Foo Bar.
    for (const font of [...dashboard.cards.map((c) => c.titleFont), dashboardBar?.titleFont]) {
      if (!font) continue;
      const family = font.family.split(',')[0].replace(/["']/g, '').trim();
      if (!wanted.some((w) => w.family === family && w.weight === font.weight)) wanted.push({ family, weight: String(font.weight) });
    }
    fonts = await page.evaluate(readFontFaces, wanted);
  } finally {
    await context.close();
  }

  // The gallery grid, through the simulated device (see pages.mjs).
  const second = await newPhoneContext(browser, { serviceWorkers: 'block' });
  let grid;
  let galleryBar;
  try {
    await second.context.addInitScript(simulatedAndroid);
    const page = await second.context.newPage();
    await page.goto(`${baseUrl}/`, { waitUntil: 'networkidle', timeout: 120_000 });
    await page.waitForSelector('[data-dashboard-grid] [role="listitem"]', { timeout: 60_000 });
    await page.locator('[data-dashboard-grid] [role="listitem"]').first().click();
    await page.waitForSelector('[aria-label="Pictures"] li[aria-posinset] img', { timeout: 60_000 });
    await page.waitForTimeout(300);
    galleryBar = await page.evaluate(readTopBar);
    // Gathers tiles over many scroll positions, keyed by index; the first reading that has a src
    // wins. A tile without one yet is left for a later pass.
    const tiles = new Map();
    let first = null;
    for (let step = 0; step < 200; step++) {
      const view = await page.evaluate(readGridWindow);
      if (!view) throw new Error('the app\'s gallery shows no grid ([aria-label="Pictures"] with li[aria-posinset])');
      first ??= view;
      for (const t of view.tiles) if (t.src && !tiles.has(t.index)) tiles.set(t.index, t);
      // Without the check on count, a view with no cells yet would end the loop at once, as 0 >=
      // 0.
      if (view.count > 0 && tiles.size >= view.count) break;
      const moved = await page.evaluate(() => {
        const el = document.querySelector('[aria-label="Pictures"]');
        let s = el.parentElement;
        while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
        const before = s.scrollTop;
        // Moves by less than a full view, so neighbouring readings overlap: at a height of 800 px
        // the step is 640 and 160 px are seen twice. At the end the browser clamps scrollTop,
        // which makes the function return false.
        s.scrollTop += s.clientHeight * 0.8;
        return s.scrollTop !== before;
      });
      // Read the tiles at rest, as a user looking at them sees them: a grid may show other
      // renditions while it is flung through than once it has stopped.
      await page.waitForTimeout(400);
      // At the bottom, one last reading after the pause picks up tiles whose picture arrived late.
      // A first step that doesn't move gets another round instead.
      if (!moved && step > 0) {
        const last = await page.evaluate(readGridWindow);
        for (const t of last.tiles) if (t.src && !tiles.has(t.index)) tiles.set(t.index, t);
        break;
      }
    }
    const list = [...tiles.values()].sort((a, b) => a.index - b.index);
    // Also catches a loop that ran out of its 200 steps before it had seen every tile.
    if (list.length !== first.count) throw new Error(`read ${list.length} of the grid's ${first.count} tiles`);
    // Tiles within 1 px of the first one's y form the first row, which tolerates fractional layout
    // positions.
    const byRow = list.filter((t) => Math.abs(t.y - list[0].y) < 1);
    const columns = byRow.length;
    const next = list.find((t) => t.y > list[0].y + 1);
    // Tiles of 204 px at x 0 and 208 give a gap of 208 - (0 + 204) = 4. The row gap is worked out
    // alike from y, with the tile's width standing for its height. A single column or row gives 0.
    grid = {
      count: first.count,
      region: first.region,
      background: first.background,
      columns,
      tile: list[0].size,
      gap: columns > 1 ? byRow[1].x - (byRow[0].x + byRow[0].size) : 0,
      rowGap: next ? next.y - (list[0].y + list[0].size) : 0,
      tiles: list.map(({ index, src, srcset, sizes: s, title }) => ({ index, src, srcset, sizes: s, title })),
    };
  } finally {
    await second.context.close();
  }

  // The full-size picture of each tile: the configured picture, in grid order.
  const root = join(siteDir, '..', '..');
  // The project root is taken as two levels above siteDir, so the build must be served from such a
  // folder.
  const pictures = JSON.parse(await readFile(join(root, 'src', 'config', 'galleryPictures.json'), 'utf8'));
  const folder = grid.tiles[0].src.slice(0, grid.tiles[0].src.lastIndexOf('/'));
  // The second element of each entry names the file: with tiles under "/p", 1234 gives
  // "/p/file_1234.jpg". Entries pair with tiles purely by order, and the check below compares only
  // their number.
  const full = pictures.map(([, ms]) => `${folder}/file_${ms}.jpg`);
  if (full.length !== grid.count) throw new Error(`the grid shows ${grid.count} tiles but the configuration lists ${full.length} pictures`);

  return { dashboard: { ...dashboard, bar: dashboardBar, fonts }, grid: { ...grid, bar: galleryBar, full }, sizes };
}

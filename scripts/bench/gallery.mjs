// Gallery: opening the grid, scrolling all 227 pictures, memory afterwards,
// and a tap on a tile until its full picture shows in the viewer.
//
// Every run opens the app in a fresh browser context on the phone with the
// CPU slowed down four times (CDP Emulation.setCPUThrottlingRate), pushes the
// gallery route through the app's test seam (as a drawer tile would), and
// measures:
//   - first row: from the push to the frame after the first two tiles' pictures
//     have loaded;
//   - frame times: requestAnimationFrame deltas during a scripted smooth scroll
//     (CDP Input.synthesizeScrollGesture, wheel) from the top to the very end;
//   - memory after that scroll, after a forced garbage collection: the used JS
//     heap, and the proportional set size (PSS) of the page's renderer process
//     as Linux reports it in /proc (n/a elsewhere);
//   - tap to picture: from the release of a tap on a tile to the frame after
//     the viewer's full-size picture has loaded (the app's corvane:viewer-picture
//     mark).
// The baseline is a plain page generated here and measured the same way in the
// same runs: the same 227 pictures at full size in a two-column grid of image
// elements, where a tap shows the tapped picture full screen.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { newPhoneContext } from './browser.mjs';

const galleryRoute = '/photogallery_1641389455_177afc6d53';
const galleryFolder = 'downloaded_assets/photogallery_1641389455_177afc6d53';
const plainPath = '/__bench_plain_gallery.html';
const viewerMark = 'corvane:viewer-picture';
const firstRowMark = 'bench:first-row';
const cpuSlowdown = 4;
const scrollSpeed = 4000;

/** The plain page: every picture as an image element, two columns, 4 px apart. */
function plainPage(files) {
  const cells = files.map((f) => `<li><img src="/${galleryFolder}/${f}" alt=""></li>`).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>plain gallery</title>
<style>
  body { margin: 0; background: #1d1f1f; }
  ul { display: grid; grid-template-columns: 1fr 1fr; gap: 4px; margin: 0; padding: 0; list-style: none; }
  li { aspect-ratio: 1; }
  li img { width: 100%; height: 100%; object-fit: cover; display: block; }
  #full { position: fixed; inset: 0; background: #000; display: none; }
  #full img { width: 100%; height: 100%; object-fit: contain; }
</style></head>
<body><ul>${cells}</ul><div id="full"><img alt=""></div>
<script>
  const first = [...document.querySelectorAll('li img')].slice(0, 2);
  Promise.all(first.map((i) => i.complete ? null : new Promise((r) => { i.onload = r; i.onerror = r; })))
    .then(() => requestAnimationFrame(() => performance.mark('${firstRowMark}')));
  document.querySelector('ul').addEventListener('click', (e) => {
    const img = e.target.closest('img');
    if (!img) return;
    const full = document.querySelector('#full');
    const shown = full.querySelector('img');
    shown.onload = () => requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('${viewerMark}')));
    shown.src = img.src;
    full.style.display = 'block';
  });
</script></body></html>`;
}

async function rendererPids(browserSession) {
  const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

/** Proportional set size of a process in bytes, from /proc; null where there is none. */
async function pss(pid) {
  try {
    const text = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
    const kb = /^Pss:\s+(\d+) kB/m.exec(text);
    return kb ? Number(kb[1]) * 1024 : null;
  } catch {
    return null;
  }
}

/** Starts counting requestAnimationFrame deltas in the page. */
const startFrames = () =>
  window.eval(`
    window.__benchFrames = [];
    window.__benchRecording = true;
    let last;
    const tick = (t) => {
      if (last !== undefined) window.__benchFrames.push(t - last);
      last = t;
      if (window.__benchRecording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  `);

function percentile(sorted, p) {
  if (sorted.length === 0) return null;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/** One measured visit of the app's gallery or of the plain page. */
async function visit(browser, browserSession, baseUrl, which, html) {
  const before = new Set(await rendererPids(browserSession));
  const { context, offLoopback } = await newPhoneContext(browser, { serviceWorkers: 'block' });
  try {
    if (which === 'plain') {
      await context.route(`${baseUrl}${plainPath}`, (route) => route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }));
    } else {
      // The test seam: simulated ports, ads that never fill, and the navigator reachable.
      await context.addInitScript(() => {
        window.__CORVANE_DEVICE__ = { os: 'android' };
      });
    }
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (e) => pageErrors.push(String(e?.message ?? e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    let firstRowMs;
    let scroller;
    if (which === 'app') {
      await page.goto(`${baseUrl}/`, { waitUntil: 'networkidle', timeout: 120_000 });
      await page.waitForFunction(() => window.__CORVANE__ !== undefined, null, { timeout: 60_000 });
      // Let start-up's own work (ads, consent, analytics) finish first.
      await page.waitForTimeout(1000);
      firstRowMs = await page.evaluate(
        (route) =>
          new Promise((resolve) => {
            const { dispatcher, navigator, config } = window.__CORVANE__;
            const target = config.activities.find((a) => a.config.route === route).config;
            const t0 = performance.now();
            void dispatcher.navigateTo(target, navigator);
            const check = () => {
              const imgs = [...document.querySelectorAll('[aria-label="Pictures"] li img')].slice(0, 2);
              if (imgs.length === 2 && imgs.every((i) => i.complete && i.naturalWidth > 0)) {
                requestAnimationFrame((t) => resolve(t - t0));
              } else requestAnimationFrame(check);
            };
            check();
          }),
        galleryRoute,
      );
      scroller = '[data-gallery-grid]';
    } else {
      await page.goto(`${baseUrl}${plainPath}`, { waitUntil: 'load', timeout: 180_000 });
      firstRowMs = await page.evaluate(
        (name) =>
          new Promise((resolve) => {
            const poll = () => {
              const m = performance.getEntriesByName(name)[0];
              if (m) resolve(m.startTime);
              else setTimeout(poll, 20);
            };
            poll();
          }),
        firstRowMark,
      );
      scroller = null;
    }
    await page.waitForTimeout(500);

    // Scroll from the top to the very end, smoothly.
    const distance = await page.evaluate((sel) => {
      const el = sel ? document.querySelector(sel) : document.scrollingElement;
      return el.scrollHeight - el.clientHeight;
    }, scroller);
    await page.evaluate(startFrames);
    const atEnd = () =>
      page.evaluate((sel) => {
        const el = sel ? document.querySelector(sel) : document.scrollingElement;
        return { done: el.scrollTop >= el.scrollHeight - el.clientHeight - 2, left: el.scrollHeight - el.clientHeight - el.scrollTop };
      }, scroller);
    // A gesture can end short of its distance; go on until the end is reached.
    let left = distance;
    let reachedEnd = false;
    for (let gesture = 0; gesture < 4 && !reachedEnd; gesture++) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 206,
        y: 600,
        yDistance: -(left + 200),
        speed: scrollSpeed,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
      ({ done: reachedEnd, left } = await atEnd());
    }
    const frames = await page.evaluate(() => {
      window.__benchRecording = false;
      return window.__benchFrames;
    });
    await page.waitForTimeout(1500);

    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const jsHeap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
    const mine = (await rendererPids(browserSession)).filter((p) => !before.has(p));
    const rendererMemory = async () => {
      const sizes = (await Promise.all(mine.map(pss))).filter((v) => v != null);
      return sizes.length ? Math.max(...sizes) : null;
    };
    const rendererPss = await rendererMemory();

    // Tap the tile in the middle of the screen.
    const tapAt = { x: 103, y: 420 };
    await page.evaluate(() => {
      window.__benchTap = null;
      addEventListener('pointerup', (e) => (window.__benchTap ??= e.timeStamp), { capture: true });
    });
    await page.touchscreen.tap(tapAt.x, tapAt.y);
    const tapToPictureMs = await page.evaluate(
      (name) =>
        new Promise((resolve) => {
          const timer = setTimeout(() => resolve(null), 20_000);
          const poll = () => {
            const m = performance.getEntriesByName(name)[0];
            if (m && window.__benchTap != null) {
              clearTimeout(timer);
              resolve(m.startTime - window.__benchTap);
            } else setTimeout(poll, 10);
          };
          poll();
        }),
      viewerMark,
    );

    const sorted = [...frames].sort((a, b) => a - b);
    return {
      firstRowMs,
      frameMedianMs: percentile(sorted, 50),
      frameP95Ms: percentile(sorted, 95),
      frames: frames.length,
      reachedEnd,
      jsHeap,
      rendererPss,
      tapToPictureMs,
      pageErrors,
      offLoopback: [...offLoopback],
    };
  } finally {
    await context.close();
  }
}

/**
 * The gallery scenario.
 * @param {import('./runner.mjs').ScenarioContext} ctx
 * @returns {Promise<import('./report.mjs').ScenarioResult>}
 */
export async function gallery({ browser, baseUrl, runs, warmup, log }) {
  const root = join(import.meta.dirname, '..', '..');
  const list = JSON.parse(await readFile(join(root, 'src', 'config', 'galleryPictures.json'), 'utf8'));
  const html = plainPage(list.map(([, ms]) => `file_${ms}.jpg`));
  const browserSession = await browser.newBrowserCDPSession();
  const samples = { app: [], plain: [] };
  try {
    for (let i = -warmup; i < runs; i++) {
      const order = (i + warmup) % 2 === 0 ? ['app', 'plain'] : ['plain', 'app'];
      const got = {};
      for (const which of order) got[which] = await visit(browser, browserSession, baseUrl, which, html);
      const tag = i < 0 ? `warm-up ${i + warmup + 1}` : `run ${i + 1}/${runs}`;
      const f = (v) => (v == null ? 'n/a' : v.toFixed(1));
      log(
        `${tag}: gallery first row ${f(got.app.firstRowMs)} ms, frames ${f(got.app.frameMedianMs)}/${f(got.app.frameP95Ms)} ms, ` +
          `PSS ${got.app.rendererPss == null ? 'n/a' : (got.app.rendererPss / 2 ** 20).toFixed(0)} MiB, tap ${f(got.app.tapToPictureMs)} ms; ` +
          `plain page ${f(got.plain.frameMedianMs)}/${f(got.plain.frameP95Ms)} ms, ` +
          `PSS ${got.plain.rendererPss == null ? 'n/a' : (got.plain.rendererPss / 2 ** 20).toFixed(0)} MiB`,
      );
      if (i >= 0) {
        samples.app.push(got.app);
        samples.plain.push(got.plain);
      }
    }
  } finally {
    await browserSession.detach().catch(() => {});
  }

  const pair = (f) => ({ subject: samples.app.map(f), baseline: samples.plain.map(f) });
  const notes = [
    `CPU slowed ${cpuSlowdown}x; scroll: smooth wheel scrolling (CDP synthesizeScrollGesture) over the whole grid at ${scrollSpeed} px/s; service workers blocked`,
    'first row: gallery from the route push, plain page from navigation start; tap to picture: from the tap\'s release',
    'renderer memory: PSS of the page\'s renderer process after a forced garbage collection (Linux /proc)',
  ];
  const short = [...samples.app, ...samples.plain].filter((s) => !s.reachedEnd).length;
  if (short) notes.push(`${short} scrolls stopped before the end of the grid`);
  const errors = [...new Set([...samples.app, ...samples.plain].flatMap((s) => s.pageErrors))];
  if (errors.length) notes.push(`pages threw: ${errors.slice(0, 3).join(' | ')}`);
  const off = [...new Set([...samples.app, ...samples.plain].flatMap((s) => s.offLoopback))];
  if (off.length) notes.push(`requests that tried to leave loopback (blocked): ${off.slice(0, 5).join(', ')}`);

  return {
    title: `gallery vs plain page of ${list.length} full-size pictures, ${runs} runs${warmup ? ` (+${warmup} warm-up)` : ''}`,
    subject: 'gallery',
    baseline: 'plain page',
    figures: [
      { key: 'firstRowMs', label: 'first row of pictures', unit: 'ms', ...pair((s) => s.firstRowMs) },
      { key: 'frameMedianMs', label: 'scroll frame time, median', unit: 'ms', ...pair((s) => s.frameMedianMs) },
      { key: 'frameP95Ms', label: 'scroll frame time, 95th pct', unit: 'ms', ...pair((s) => s.frameP95Ms) },
      { key: 'jsHeapBytes', label: 'JS heap after scroll', unit: 'bytes', ...pair((s) => s.jsHeap) },
      { key: 'rendererPssBytes', label: 'renderer memory after scroll', unit: 'bytes', ...pair((s) => s.rendererPss) },
      { key: 'tapToPictureMs', label: 'tap to full picture', unit: 'ms', ...pair((s) => s.tapToPictureMs) },
    ],
    notes,
    details: { runs: samples },
  };
}

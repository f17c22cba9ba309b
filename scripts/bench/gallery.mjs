// Gallery: from a tap on the dashboard's gallery card to the grid's first row
// of pictures, then touch flicks through all the pictures: bytes fetched,
// frame times, and renderer memory afterwards.
//
// Each run opens, in fresh browser contexts (cold cache, service workers
// blocked so every picture comes from the network as on a first visit), the
// app on the simulated Android phone (its test seam: ads never fill, so no
// interstitial stands between the tap and the grid) and the plain pages: the
// plain dashboard, whose gallery card is a link to the plain grid of the same
// renditions. Once the dashboard is idle the CPU is slowed 4x, and:
//   - first row: from the tap's release to the first paint of both pictures
//     of the first row (Element Timing), and to their being fully shown (the
//     end of any fade on them or their ancestors);
//   - the scroll: flicks (real touch input) until the end of the grid; bytes
//     and requests fetched from its start until 1.5 s after it (CDP Network),
//     full-size pictures among them, and requestAnimationFrame intervals;
//   - memory after it, after a forced garbage collection: the JS heap, and
//     the proportional set size (PSS) of the page's renderer (Linux /proc).
import { readFile } from 'node:fs/promises';
import { cpuSlowdown, newPhoneContext } from './browser.mjs';
import { animationsEnd, tapBeforeNavigation, lastTap, waitForPaint, waitForVisiblePaints } from './measure.mjs';
import { observeScript } from './observe.mjs';
import { paths, simulatedAndroid } from './pages.mjs';
import { Touch, pause } from './touch.mjs';

export const gridSelector = '[aria-label="Pictures"]';
const observe = {
  content: observeScript({
    groups: { cards: '[data-dashboard-grid]', grid: gridSelector, dialog: '[role="dialog"], dialog' },
    textRoots: ['[data-dashboard-grid]'],
    keyAttribute: 'aria-posinset',
  }),
};

export async function rendererPids(browserSession) {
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

function percentile(sorted, p) {
  if (sorted.length === 0) return null;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/** The centre of the first element matching `selector`, or null. */
export async function centreOf(page, selector) {
  const box = await page.locator(selector).first().boundingBox().catch(() => null);
  return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
}

/**
 * A fresh phone context and page for the app (with the simulated device) or
 * the plain pages, watched by observe.mjs, with a CDP session and fingers.
 */
export async function openPhone(ctx, which) {
  const { context, offLoopback } = await newPhoneContext(ctx.browser, { serviceWorkers: 'block' });
  await context.addInitScript(observe);
  if (which === 'app') await context.addInitScript(simulatedAndroid);
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(String(e?.message ?? e)));
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, touch: new Touch(cdp), pageErrors, offLoopback };
}

/** Opens the dashboard and waits until its cards show and its network has gone quiet. */
export async function openDashboard(ctx, phone, which) {
  const url = which === 'app' ? `${ctx.baseUrl}/` : `${ctx.baseUrl}${paths.dashboard}`;
  await phone.page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  const shown = await waitForVisiblePaints(phone.page, '[data-dashboard-grid]', { timeoutMs: 90_000, settleMs: 0 });
  if (!shown) throw new Error(`${which}: the dashboard's cards never showed`);
  await phone.page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => {});
  // Let start-up's own later work (ads, consent, code fetched at idle) finish.
  await pause(1500);
}

/**
 * Taps the dashboard's gallery card and waits for the first row of the grid.
 * @returns {Promise<{ paintedMs: number | null, shownMs: number | null }>}
 */
export async function enterGallery(phone, which) {
  const card = await centreOf(phone.page, '[data-dashboard-grid] [role="listitem"]');
  if (!card) throw new Error(`${which}: no gallery card on the dashboard`);
  const before = which === 'app' ? await phone.page.evaluate(() => performance.now()) : -1e9;
  await phone.touch.tap(card);
  if (which === 'plain') await phone.page.waitForURL(`**${paths.gallery}`, { timeout: 60_000 });
  const first = [];
  for (const key of ['1', '2']) first.push(await waitForPaint(phone.page, { since: before, group: 'grid', key }, 60_000));
  const tap = which === 'app' ? await lastTap(phone.page) : await tapBeforeNavigation(phone.page);
  if (first.some((e) => !e) || tap == null) return { paintedMs: null, shownMs: null };
  const painted = Math.max(...first.map((e) => e.time));
  const fadeEnd = await animationsEnd(phone.page, first.map((e) => e.id));
  return { paintedMs: painted - tap, shownMs: Math.max(painted, fadeEnd ?? 0) - tap };
}

/** Runs in the page: the grid's scroller and how far it has to go. */
function scrollState(selector) {
  let s = document.querySelector(selector);
  while (s && s !== document.documentElement && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
  s ??= document.scrollingElement;
  if (s === document.documentElement) s = document.scrollingElement;
  return { top: s.scrollTop, left: s.scrollHeight - s.clientHeight - s.scrollTop };
}

/** One measured visit of the app's gallery or of the plain one. */
async function visit(ctx, which, full) {
  const before = new Set(await rendererPids(ctx.browserSession));
  const phone = await openPhone(ctx, which);
  try {
    const { page, cdp, touch } = phone;
    await openDashboard(ctx, phone, which);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const entry = await enterGallery(phone, which);
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {});
    await pause(1000);

    // Count what the network brings from the first flick on.
    const requests = new Map();
    let counting = false;
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (e) => {
      if (counting) requests.set(e.requestId, { url: e.request.url, bytes: 0 });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.bytes = e.encodedDataLength;
    });
    await page.evaluate(() => {
      window.__benchFrames = [];
      window.__benchRecording = true;
      let last;
      const tick = (t) => {
        if (last !== undefined) window.__benchFrames.push(t - last);
        last = t;
        if (window.__benchRecording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    counting = true;
    let state = await page.evaluate(scrollState, gridSelector);
    let flicks = 0;
    while (state.left > 2 && flicks < 120) {
      await touch.fling({ x: 206, y: 750 }, { x: 206, y: 350 });
      flicks++;
      // As someone browsing would: the next flick once the glide has stopped.
      for (let still = 0, k = 0; still < 2 && k < 40; k++) {
        await pause(80);
        const now = await page.evaluate(scrollState, gridSelector);
        still = Math.abs(now.top - state.top) < 1 ? still + 1 : 0;
        state = now;
      }
    }
    await pause(1500);
    counting = false;
    const frames = await page.evaluate(() => {
      window.__benchRecording = false;
      return window.__benchFrames;
    });
    const fetched = [...requests.values()];
    const fullSize = new Set(full.map((f) => f.slice(f.lastIndexOf('/') + 1)));
    const isFull = (url) => fullSize.has(new URL(url).pathname.split('/').pop());

    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const jsHeap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
    const mine = (await rendererPids(ctx.browserSession)).filter((p) => !before.has(p));
    const sizes = (await Promise.all(mine.map(pss))).filter((v) => v != null);

    const sorted = [...frames].sort((a, b) => a - b);
    return {
      ...entry,
      scrollBytes: fetched.reduce((n, r) => n + r.bytes, 0),
      scrollRequests: fetched.length,
      fullSizeFetched: fetched.filter((r) => isFull(r.url)).length,
      fullSizeBytes: fetched.filter((r) => isFull(r.url)).reduce((n, r) => n + r.bytes, 0),
      flicks,
      reachedEnd: state.left <= 2,
      frameMedianMs: percentile(sorted, 50),
      frameP95Ms: percentile(sorted, 95),
      frames: frames.length,
      jsHeap,
      rendererPss: sizes.length ? Math.max(...sizes) : null,
      pageErrors: phone.pageErrors,
      offLoopback: [...phone.offLoopback],
    };
  } finally {
    await phone.context.close();
  }
}

/**
 * The gallery scenario.
 * @param {import('./runner.mjs').ScenarioContext} ctx
 * @returns {Promise<import('./report.mjs').ScenarioResult>}
 */
export async function gallery(ctx) {
  const { runs, warmup, log } = ctx;
  const found = await ctx.plain();
  const samples = { app: [], plain: [] };
  for (let i = -warmup; i < runs; i++) {
    const order = (i + warmup) % 2 === 0 ? ['app', 'plain'] : ['plain', 'app'];
    const got = {};
    for (const which of order) got[which] = await visit(ctx, which, found.grid.full);
    const tag = i < 0 ? `warm-up ${i + warmup + 1}` : `run ${i + 1}/${runs}`;
    const f = (v) => (v == null ? 'n/a' : v.toFixed(0));
    const mb = (v) => (v == null ? 'n/a' : (v / 1e6).toFixed(1));
    log(
      `${tag}: first row app ${f(got.app.paintedMs)}/${f(got.app.shownMs)} ms, plain ${f(got.plain.paintedMs)}/${f(got.plain.shownMs)} ms; ` +
        `scroll app ${mb(got.app.scrollBytes)} MB (${got.app.fullSizeFetched} full-size), plain ${mb(got.plain.scrollBytes)} MB; ` +
        `PSS app ${mb(got.app.rendererPss)} MB, plain ${mb(got.plain.rendererPss)} MB`,
    );
    if (i >= 0) {
      samples.app.push(got.app);
      samples.plain.push(got.plain);
    }
  }

  const pair = (f) => ({ subject: samples.app.map(f), baseline: samples.plain.map(f) });
  const all = [...samples.app, ...samples.plain];
  const notes = [
    `the plain grid shows the renditions the app's grid uses (read from its markup: src, srcset, sizes), ${found.grid.columns} columns, ${found.grid.gap} px apart, as lazily loaded images`,
    'first row: from the tap\'s release on the dashboard\'s gallery card; "painted" is the first paint of both pictures, "fully shown" also waits for any fade on them to end',
    `scroll: flicks by touch (CDP Input.dispatchTouchEvent; 400 px in 160 ms, the next once the glide has stopped) until the end of the grid, at ${cpuSlowdown}x CPU; bytes are what the network delivered from the first flick until 1.5 s after the last, headers included`,
    'renderer memory: PSS of the page\'s renderer process after a forced garbage collection (Linux /proc)',
    'the app runs on the simulated Android phone (window.__CORVANE_DEVICE__): without it the ad stand-in shows a test interstitial on the first navigation, between the tap and the grid; service workers blocked in both',
  ];
  const short = all.filter((s) => !s.reachedEnd).length;
  if (short) notes.push(`${short} scrolls stopped before the end of the grid`);
  const missing = all.filter((s) => s.paintedMs == null).length;
  if (missing) notes.push(`${missing} visits never showed the first row within the wait`);
  const errors = [...new Set(all.flatMap((s) => s.pageErrors))];
  if (errors.length) notes.push(`pages threw: ${errors.slice(0, 3).join(' | ')}`);
  const off = [...new Set(all.flatMap((s) => s.offLoopback))];
  if (off.length) notes.push(`requests that tried to leave loopback (blocked): ${off.slice(0, 5).join(', ')}`);

  return {
    title: `app's gallery vs a plain grid of the same ${found.grid.count} renditions, ${runs} runs${warmup ? ` (+${warmup} warm-up)` : ''}`,
    subject: 'app',
    baseline: 'plain page',
    figures: [
      { key: 'firstRowPaintedMs', label: '4x CPU: entry to first row painted', unit: 'ms', ...pair((s) => s.paintedMs) },
      { key: 'firstRowShownMs', label: '4x CPU: entry to first row fully shown', unit: 'ms', ...pair((s) => s.shownMs) },
      { key: 'scrollBytes', label: `bytes fetched while scrolling all ${found.grid.count}`, unit: 'bytes', ...pair((s) => s.scrollBytes) },
      { key: 'scrollRequests', label: 'requests while scrolling', unit: 'count', ...pair((s) => s.scrollRequests) },
      { key: 'fullSizeFetched', label: 'full-size pictures fetched while scrolling', unit: 'count', compare: 'none', ...pair((s) => s.fullSizeFetched) },
      { key: 'fullSizeBytes', label: 'bytes of those full-size pictures', unit: 'bytes', compare: 'none', ...pair((s) => s.fullSizeBytes) },
      { key: 'rendererPssBytes', label: `renderer memory after scrolling all ${found.grid.count}`, unit: 'bytes', ...pair((s) => s.rendererPss) },
      { key: 'jsHeapBytes', label: 'JS heap after scrolling', unit: 'bytes', ...pair((s) => s.jsHeap) },
      { key: 'frameMedianMs', label: '4x CPU: scroll frame interval, median', unit: 'ms', ...pair((s) => s.frameMedianMs) },
      { key: 'frameP95Ms', label: '4x CPU: scroll frame interval, 95th pct', unit: 'ms', ...pair((s) => s.frameP95Ms) },
      { key: 'flicks', label: 'flicks to the end', unit: 'count', compare: 'none', ...pair((s) => s.flicks) },
    ],
    notes,
    details: { runs: samples },
  };
}

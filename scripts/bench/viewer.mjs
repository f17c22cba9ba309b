// Viewer: a tap on a grid tile until the full-size picture is painted, swipes
// between pictures and pinches with the compositor's frames counted, and
// "SET AS WALLPAPER" then "Crop and set as wallpaper" until the location
// dialog shows.
//
// Each run opens, in fresh browser contexts (service workers blocked), the
// app on the simulated Android phone (the wallpaper flow needs it; its ads
// never fill) and the plain gallery page, whose tap opens a hand-written
// full-screen pager of the same full-size pictures (native scrolling with
// scroll snapping, the browser's own pinch zoom, and a crop frame and
// dialog). With the grid idle the CPU is slowed 4x, then:
//   - tap to picture: from the tap's release on the third tile to the first
//     paint of its full-size picture (Element Timing);
//   - swipe: three swipes to the next picture; pinch: spread two fingers and
//     bring them back. All by real touch input (CDP Input.dispatchTouchEvent),
//     traced; the compositor's frame reports (PipelineReporter) of the page's
//     renderer between the first touch and the end of the settling say how
//     many frames that had something to show were dropped;
//   - crop: from the tap on "SET AS WALLPAPER" to the first paint of the crop
//     page (its picture and its button's label); from the tap on "Crop and
//     set as wallpaper" to the first frame showing the dialog's "Set
//     wallpaper", and to the first with it fully opaque (frames watched with
//     requestAnimationFrame: paint timing does not see text that fades in).
// One more app run is traced with JavaScript samples for the profile of the
// swipe and pinch frames.
import { cpuSlowdown } from './browser.mjs';
import { centreOf, enterGallery, openDashboard, openPhone } from './gallery.mjs';
import { centreOfText, lastTap, waitForPaint, watchText } from './measure.mjs';
import { paths } from './pages.mjs';
import { profileLines } from './report.mjs';
import { pause } from './touch.mjs';
import { frameCategories, frameStats, mainThreadBreakdown, markTime, pageThreads, profileCategories, startTrace, threadBusyMs } from './trace.mjs';

const tapped = 2;
const swipes = 3;

const mark = (page, name) => page.evaluate((n) => performance.mark(n), name);

/** Runs in the page: how large the picture in the middle of the screen looks (its width on screen times the page zoom). */
function pictureScale() {
  for (const el of document.elementsFromPoint(innerWidth / 2, innerHeight / 2)) {
    if (el instanceof HTMLImageElement) return el.getBoundingClientRect().width * (visualViewport?.scale ?? 1);
  }
  return null;
}

/** Runs in the page: which picture is on show in the middle of the screen (its URL), or null. */
function pictureAtCentre() {
  for (const el of document.elementsFromPoint(innerWidth / 2, innerHeight / 2)) {
    if (el instanceof HTMLImageElement && el.currentSrc) return el.currentSrc;
  }
  return null;
}

async function visit(ctx, which, found, { profile = false } = {}) {
  const full = found.grid.full;
  const fullWidth = found.sizes.get(full[tapped])?.width ?? 1;
  const phone = await openPhone(ctx, which);
  try {
    const { page, cdp, touch } = phone;
    if (which === 'app') {
      await openDashboard(ctx, phone, which);
      await enterGallery(phone, which);
    } else {
      await page.goto(`${ctx.baseUrl}${paths.gallery}`, { waitUntil: 'load', timeout: 120_000 });
      await waitForPaint(page, { since: -1e9, group: 'grid', key: String(tapped + 1) }, 60_000);
    }
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {});
    await pause(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    // Tap to the full picture.
    const tile = await centreOf(page, `[aria-label="Pictures"] li[aria-posinset="${tapped + 1}"]`);
    if (!tile) throw new Error(`${which}: no tile ${tapped + 1} in the grid`);
    const since = await page.evaluate(() => performance.now());
    await touch.tap(tile);
    const name = full[tapped].slice(full[tapped].lastIndexOf('/') + 1);
    const picture = await waitForPaint(page, { since, urlIncludes: name, minWidth: fullWidth }, 30_000);
    const tap = await lastTap(page);
    const tapToPictureMs = picture && tap != null ? picture.time - tap : null;
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {});
    await pause(1500);

    // Pinches, then swipes, traced. (The pinches come first: a pinch right
    // after a swipe is a different gesture in some pagers.)
    const trace = await startTrace(ctx.browserSession, profile ? profileCategories : frameCategories);
    await mark(page, 'bench:pinch-start');
    const centre = { x: 206, y: 450 };
    const widthBefore = await page.evaluate(pictureScale);
    await touch.pinch(centre, 120, 320, { durationMs: 400, steps: 24 });
    await pause(600);
    const widthAfter = await page.evaluate(pictureScale);
    await touch.pinch(centre, 320, 60, { durationMs: 400, steps: 24 });
    await pause(600);
    await mark(page, 'bench:pinch-end');
    await pause(300);
    await mark(page, 'bench:swipe-start');
    for (let k = 0; k < swipes; k++) {
      await touch.swipe({ x: 340, y: 450 }, { x: 70, y: 450 }, { durationMs: 250, steps: 15 });
      await pause(800);
    }
    await mark(page, 'bench:swipe-end');
    const landed = await page.evaluate(pictureAtCentre);
    const events = await trace.stop();
    const threads = pageThreads(events, page.url());
    const span = (name) => [markTime(events, `bench:${name}-start`), markTime(events, `bench:${name}-end`)];
    const [s0, s1] = span('swipe');
    const [p0, p1] = span('pinch');
    const swipe = s0 != null && s1 != null ? frameStats(events, threads.pid, s0, s1) : null;
    const pinch = p0 != null && p1 != null ? frameStats(events, threads.pid, p0, p1) : null;
    let breakdown = null;
    if (profile && swipe && pinch) {
      const sources = { siteDir: ctx.siteDir, origin: new URL(ctx.baseUrl).origin };
      breakdown = {
        swipe: { ...(await mainThreadBreakdown(events, threads, s0, s1, sources)), compositorMs: threadBusyMs(events, threads.pid, threads.compositor, s0, s1), frames: swipe },
        pinch: { ...(await mainThreadBreakdown(events, threads, p0, p1, sources)), compositorMs: threadBusyMs(events, threads.pid, threads.compositor, p0, p1), frames: pinch },
      };
    }
    const landedIndex = landed ? full.findIndex((f) => landed.endsWith(f)) : -1;

    let crop = { setToCropMs: null, shownMs: null, settledMs: null };
    let dialogOnly = { shownMs: null, settledMs: null };
    if (!profile) {
      await page.evaluate(() => window.__bench.watchText());
      crop = await cropToDialog(page, touch);
      if (which === 'plain') {
        // The floor: the same taps, with the dialog opened at once, without the crop.
        const home = await centreOfText(page, 'Home screen');
        if (home) await touch.tap(home);
        await pause(500);
        await page.evaluate(() => (window.__benchDialogOnly = true));
        dialogOnly = await cropToDialog(page, touch);
      }
    }

    return {
      tapToPictureMs,
      swipe,
      pinch,
      landedIndex,
      pinchZoom: widthBefore && widthAfter ? widthAfter / widthBefore : null,
      setToCropMs: crop.setToCropMs,
      cropToDialogMs: crop.shownMs,
      cropToDialogShownMs: crop.settledMs,
      dialogOnlyMs: dialogOnly.shownMs,
      dialogOnlyShownMs: dialogOnly.settledMs,
      breakdown,
      pageErrors: phone.pageErrors,
      offLoopback: [...phone.offLoopback],
    };
  } finally {
    await phone.context.close();
  }
}

/**
 * "SET AS WALLPAPER", then "Crop and set as wallpaper", until the location
 * dialog shows.
 */
async function cropToDialog(page, touch) {
  const out = { setToCropMs: null, shownMs: null, settledMs: null };
  let set = await centreOfText(page, 'SET AS WALLPAPER');
  if (!set) {
    await touch.tap({ x: 206, y: 450 }); // the controls may be hidden: a tap on the picture brings them
    await pause(500);
    set = await centreOfText(page, 'SET AS WALLPAPER');
  }
  if (!set) return out;
  const before = await page.evaluate(() => performance.now());
  await touch.tap(set);
  const setTap = await lastTap(page);
  const label = await waitForPaint(page, { since: before, text: 'Crop and set as wallpaper' }, 5_000);
  const image = await waitForPaint(page, { since: before, urlStarts: 'blob:' }, 5_000);
  if (label && image && setTap != null) out.setToCropMs = Math.max(label.time, image.time) - setTap;
  await pause(800);
  const button = await centreOfText(page, 'Crop and set as wallpaper');
  if (!button) return out;
  const dialog = await watchText(page, 'Set wallpaper');
  await touch.tap(button);
  const cropTap = await lastTap(page);
  const { shown, settled } = await dialog.result();
  if (cropTap != null && shown != null) out.shownMs = shown - cropTap;
  if (cropTap != null && settled != null) out.settledMs = settled - cropTap;
  return out;
}

function frameLine(f) {
  if (!f) return 'no frame reports';
  return `${f.expected} frames with something to show, ${f.dropped} dropped, ${f.partial} shown without the main thread's part`;
}

/**
 * The viewer scenario.
 * @param {import('./runner.mjs').ScenarioContext} ctx
 * @returns {Promise<import('./report.mjs').ScenarioResult>}
 */
export async function viewer(ctx) {
  const { runs, warmup, log, env } = ctx;
  const found = await ctx.plain();
  const samples = { app: [], plain: [] };
  for (let i = -warmup; i < runs; i++) {
    const order = (i + warmup) % 2 === 0 ? ['app', 'plain'] : ['plain', 'app'];
    const got = {};
    for (const which of order) got[which] = await visit(ctx, which, found);
    const tag = i < 0 ? `warm-up ${i + warmup + 1}` : `run ${i + 1}/${runs}`;
    const f = (v) => (v == null ? 'n/a' : v.toFixed(0));
    const pct = (s) => (s?.droppedPercent == null ? 'n/a' : `${s.droppedPercent.toFixed(1)} %`);
    log(
      `${tag}: tap to picture app ${f(got.app.tapToPictureMs)} ms, plain ${f(got.plain.tapToPictureMs)} ms; ` +
        `dropped swipe app ${pct(got.app.swipe)}, plain ${pct(got.plain.swipe)}; pinch app ${pct(got.app.pinch)}, plain ${pct(got.plain.pinch)}; ` +
        `crop to dialog app ${f(got.app.cropToDialogMs)} ms, plain ${f(got.plain.cropToDialogMs)} ms`,
    );
    if (i >= 0) {
      samples.app.push(got.app);
      samples.plain.push(got.plain);
    }
  }

  const sections = [];
  let profile = null;
  if (env.BENCH_PROFILE !== '0') {
    log('profile run');
    const run = await visit(ctx, 'app', found, { profile: true });
    profile = run.breakdown;
    for (const [name, title] of [['swipe', `${swipes} swipes`], ['pinch', 'two pinches']]) {
      const b = run.breakdown?.[name];
      if (!b) continue;
      sections.push({
        title: `Profile of the app's ${title} at ${cpuSlowdown}x CPU (one traced run; ${frameLine(b.frames)})`,
        lines: [...profileLines(b), `compositor thread busy ${b.compositorMs.toFixed(0)} ms of ${b.windowMs.toFixed(0)} ms`],
      });
    }
  }

  const pair = (f) => ({ subject: samples.app.map(f), baseline: samples.plain.map(f) });
  const all = [...samples.app, ...samples.plain];
  const notes = [
    `tap to picture: tile ${tapped + 1}, from the tap's release to the first paint of its full-size picture (${found.sizes.get(found.grid.full[tapped])?.width ?? '?'} px wide)`,
    'dropped frames: from a trace of the compositor\'s frame reports (PipelineReporter events) of the page\'s renderer, from the first touch to the end of the settling after the last; a frame counts when it had an update to show, and is dropped when it missed its deadline; headless Chromium, software compositing at 60 Hz',
    `pinch: two fingers from 120 to 320 px apart in 400 ms, then from 320 to 60 (back to the whole picture), each followed by 600 ms of settling; then swipe: ${swipes} swipes of 270 px in 250 ms, 800 ms apart`,
    'crop to dialog: "shown" is the start of the first frame with the dialog\'s title on screen, "fully shown" of the first with it fully opaque (requestAnimationFrame); the plain page draws the framed part to a canvas and encodes it as PNG before it opens its dialog, as the app does; "plain, dialog only" is the same page opening its dialog at once, without the crop',
    'the app runs on the simulated Android phone (window.__CORVANE_DEVICE__): the wallpaper button shows there, and its ads never fill; service workers blocked in both',
  ];
  const strays = all.filter((s) => s.landedIndex !== tapped + swipes).length;
  if (strays) notes.push(`${strays} visits did not end the swipes on picture ${tapped + swipes + 1} (see landedIndex in the JSON)`);
  const flat = all.filter((s) => !(s.pinchZoom > 1.2)).length;
  if (flat) notes.push(`${flat} visits where the pinch did not make the picture larger (see pinchZoom in the JSON)`);
  const missing = all.filter((s) => s.tapToPictureMs == null || s.cropToDialogMs == null).length;
  if (missing) notes.push(`${missing} visits missed a figure within the wait (n/a)`);
  const errors = [...new Set(all.flatMap((s) => s.pageErrors))];
  if (errors.length) notes.push(`pages threw: ${errors.slice(0, 3).join(' | ')}`);
  const off = [...new Set(all.flatMap((s) => s.offLoopback))];
  if (off.length) notes.push(`requests that tried to leave loopback (blocked): ${off.slice(0, 5).join(', ')}`);

  return {
    title: `app's viewer vs a plain full-screen picture page, ${runs} runs${warmup ? ` (+${warmup} warm-up)` : ''}`,
    subject: 'app',
    baseline: 'plain page',
    floor: 'plain, dialog only',
    figures: [
      { key: 'tapToPictureMs', label: '4x CPU: tile tap to full picture painted', unit: 'ms', ...pair((s) => s.tapToPictureMs) },
      { key: 'swipeDroppedPercent', label: '4x CPU: swipe between pictures, frames dropped', unit: 'percent', compare: 'points', ...pair((s) => s.swipe?.droppedPercent) },
      { key: 'swipeFrames', label: '4x CPU: swipe, frames with an update', unit: 'count', compare: 'none', ...pair((s) => s.swipe?.expected) },
      { key: 'pinchDroppedPercent', label: '4x CPU: pinch, frames dropped', unit: 'percent', compare: 'points', ...pair((s) => s.pinch?.droppedPercent) },
      { key: 'pinchFrames', label: '4x CPU: pinch, frames with an update', unit: 'count', compare: 'none', ...pair((s) => s.pinch?.expected) },
      { key: 'setToCropMs', label: '4x CPU: "SET AS WALLPAPER" to the crop page painted', unit: 'ms', ...pair((s) => s.setToCropMs) },
      { key: 'cropToDialogMs', label: '4x CPU: "Crop and set as wallpaper" to the location dialog shown', unit: 'ms', ...pair((s) => s.cropToDialogMs), floor: samples.plain.map((s) => s.dialogOnlyMs) },
      { key: 'cropToDialogShownMs', label: '4x CPU: "Crop and set as wallpaper" to the dialog fully shown', unit: 'ms', ...pair((s) => s.cropToDialogShownMs), floor: samples.plain.map((s) => s.dialogOnlyShownMs) },
    ],
    notes,
    sections,
    details: { runs: samples, profile },
  };
}

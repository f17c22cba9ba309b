// Reading paints, taps and animations back from a page that runs observe.mjs.

/**
 * Runs in the page: once every watched element under `selector` that is on
 * screen (inside the viewport and the boxes of its clipping ancestors) has
 * been painted, the paint times; false before.
 */
function visiblePaints({ selector, needPicture, firstRoot }) {
  const bench = window.__bench;
  // With `firstRoot`, the first element under `selector` that was seen painted is the one measured,
  // also when the page later puts another in its place (a launch screen that the app replaces).
  if (firstRoot && bench?.firstRoot) {
    if (!bench.firstRoot.element.isConnected) return bench.firstRoot.result;
  }
  const root = firstRoot && bench?.firstRoot ? bench.firstRoot.element : document.querySelector(selector);
  if (!bench || !root) return false;
  let box = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
  for (let el = root; el && el !== document.documentElement; el = el.parentElement) {
    const s = getComputedStyle(el);
    if (el !== root && /(auto|scroll|hidden|clip)/.test(`${s.overflowX} ${s.overflowY}`)) {
      const r = el.getBoundingClientRect();
      box = { top: Math.max(box.top, r.top), left: Math.max(box.left, r.left), bottom: Math.min(box.bottom, r.bottom), right: Math.min(box.right, r.right) };
    }
  }
  const wanted = [...root.querySelectorAll('[elementtiming]')].filter((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > box.top && r.top < box.bottom && r.right > box.left && r.left < box.right && getComputedStyle(el).visibility !== 'hidden';
  });
  if (wanted.length === 0) return false;
  const seen = new Map(bench.elements.map((e) => [e.id, e]));
  const got = wanted.map((el) => seen.get(el.getAttribute('elementtiming')));
  if (got.some((e) => !e)) return false;
  const pictures = got.filter((e) => e.url);
  if (needPicture && pictures.length === 0) return false;
  const texts = got.filter((e) => !e.url);
  const result = {
    time: Math.max(...got.map((e) => e.time)),
    pictures: pictures.length,
    texts: texts.length,
    urls: pictures.map((e) => e.url),
    lastPicture: pictures.length ? Math.max(...pictures.map((e) => e.time)) : null,
    lastText: texts.length ? Math.max(...texts.map((e) => e.time)) : null,
  };
  if (firstRoot) bench.firstRoot = { element: root, result };
  return result;
}

/**
 * Waits until what is on screen under `selector` has been painted, then
 * lets the page go on for `settleMs` and reads it again, so that parts that
 * came later still count. Null when that does not happen within `timeoutMs`.
 * With `firstRoot`, the element first seen painted stays the one measured
 * (its figures are kept if the page takes it away meanwhile).
 */
export async function waitForVisiblePaints(page, selector, { timeoutMs = 60_000, settleMs = 1000, needPicture = true, firstRoot = false } = {}) {
  const arg = { selector, needPicture, firstRoot };
  try {
    await page.waitForFunction(visiblePaints, arg, { timeout: timeoutMs, polling: 50 });
    await page.waitForTimeout(settleMs);
    const handle = await page.waitForFunction(visiblePaints, arg, { timeout: timeoutMs, polling: 50 });
    return await handle.jsonValue();
  } catch (error) {
    if (/Timeout/i.test(String(error))) return null;
    throw error;
  }
}

/**
 * Waits for the first paint recorded after `since` that matches `want`, and
 * returns it; null after `timeoutMs`.
 * @param {import('playwright-core').Page} page
 * @param {{ since: number, urlIncludes?: string, urlStarts?: string, minWidth?: number, text?: string, group?: string, key?: string }} want
 */
export async function waitForPaint(page, want, timeoutMs = 30_000) {
  try {
    const handle = await page.waitForFunction(
      (w) =>
        window.__bench.elements.find(
          (e) =>
            e.time >= w.since &&
            e.rect.width > 0 &&
            e.rect.height > 0 &&
            (w.urlIncludes === undefined || (e.url && e.url.includes(w.urlIncludes))) &&
            (w.urlStarts === undefined || (e.url && e.url.startsWith(w.urlStarts))) &&
            (w.key === undefined || e.key === w.key) &&
            (w.minWidth === undefined || e.naturalWidth >= w.minWidth) &&
            (w.text === undefined || e.text === w.text) &&
            (w.group === undefined || e.groups.includes(w.group)),
        ) ?? false,
      want,
      { timeout: timeoutMs, polling: 20 },
    );
    return await handle.jsonValue();
  } catch (error) {
    if (/Timeout/i.test(String(error))) return null;
    throw error;
  }
}

/**
 * Runs in the page: when the elements with these `elementtiming` ids stop
 * changing how they look, as the end time of the last finite animation or
 * transition on them or on their ancestors (fades in, slides); waits while
 * one is running. Null when there was none.
 */
export function animationsEnd(page, ids) {
  return page.evaluate(async (list) => {
    const frame = () => new Promise((ok) => requestAnimationFrame(ok));
    let end = null;
    for (let k = 0; k < 600; k++) {
      let running = false;
      for (const id of list) {
        for (let el = document.querySelector(`[elementtiming="${id}"]`); el; el = el.parentElement) {
          for (const a of el.getAnimations()) {
            const t = a.effect?.getComputedTiming();
            if (!t || !Number.isFinite(t.endTime)) continue;
            if (a.playState === 'running' || a.pending) running = true;
            if (a.startTime != null) end = Math.max(end ?? 0, a.startTime + t.endTime / (a.playbackRate || 1));
          }
        }
      }
      if (!running) break;
      await frame();
    }
    return end;
  }, ids);
}

/**
 * Starts watching, frame by frame, for an element whose own text is `text`
 * to come on screen; `result()` then waits for it and gives the start time
 * of the first frame in which it was inside the viewport with some opacity
 * (`shown`), and of the first in which it and its ancestors were fully opaque
 * with no animation left on them (`settled`). For content that fades in, where
 * paint timing may not report it.
 */
export async function watchText(page, text, timeoutMs = 30_000) {
  await page.evaluate(
    ({ text, timeoutMs }) => {
      const state = (window.__benchWatch = { shown: null, settled: null, done: false });
      const started = performance.now();
      const find = () =>
        document.evaluate(`//*[text()[normalize-space(.)=${JSON.stringify(text)}]]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
      const tick = (t) => {
        const el = find();
        if (el) {
          const r = el.getBoundingClientRect();
          let opacity = 1;
          let animating = false;
          let hidden = false;
          for (let a = el; a; a = a.parentElement) {
            const s = getComputedStyle(a);
            opacity *= Number(s.opacity);
            if (s.visibility === 'hidden' || s.display === 'none') hidden = true;
            if (a.getAnimations().some((x) => x.playState === 'running' && Number.isFinite(x.effect?.getComputedTiming().endTime))) animating = true;
          }
          const inView = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
          if (inView && !hidden && opacity > 0.01 && state.shown === null) state.shown = t;
          if (inView && !hidden && opacity > 0.999 && !animating) {
            state.settled = t;
            state.done = true;
            return;
          }
        }
        if (performance.now() - started > timeoutMs) {
          state.done = true;
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { text, timeoutMs },
  );
  return {
    result: async () => {
      await page.waitForFunction(() => window.__benchWatch.done, null, { timeout: timeoutMs + 5000, polling: 50 });
      return page.evaluate(() => ({ shown: window.__benchWatch.shown, settled: window.__benchWatch.settled }));
    },
  };
}

/** The page time of the last pointer release, or null. */
export function lastTap(page) {
  return page.evaluate(() => window.__bench.taps.at(-1) ?? null);
}

/**
 * The time, in this document's clock, of the last pointer release made in
 * an earlier document of the same origin and tab (a tap on a link); null
 * when there was none.
 */
export function tapBeforeNavigation(page) {
  return page.evaluate(() => {
    const at = Number(sessionStorage.getItem('__benchTapAt'));
    return at ? at - performance.timeOrigin : null;
  });
}

/** The centre of the first element that shows `text` (exact), or null. */
export async function centreOfText(page, text) {
  const box = await page.getByText(text, { exact: true }).first().boundingBox().catch(() => null);
  return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
}

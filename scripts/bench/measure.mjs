// Reading paints, taps and animations back from a page that runs observe.mjs.

/**
 * Runs in the page: once every watched element under `selector` that is on
 * screen (inside the viewport and the boxes of its clipping ancestors) has
 * been painted, the paint times; false before.
 */
function visiblePaints({ selector, needPicture }) {
  const bench = window.__bench;
  const root = document.querySelector(selector);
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
  return {
    time: Math.max(...got.map((e) => e.time)),
    pictures: pictures.length,
    texts: texts.length,
    urls: pictures.map((e) => e.url),
    lastPicture: pictures.length ? Math.max(...pictures.map((e) => e.time)) : null,
    lastText: texts.length ? Math.max(...texts.map((e) => e.time)) : null,
  };
}

/**
 * Waits until what is on screen under `selector` has been painted, then
 * lets the page go on for `settleMs` and reads it again, so that parts that
 * came later still count. Null when that does not happen within `timeoutMs`.
 */
export async function waitForVisiblePaints(page, selector, { timeoutMs = 60_000, settleMs = 1000, needPicture = true } = {}) {
  const arg = { selector, needPicture };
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
 * Waits for the first paint recorded after `since` that `test` accepts
 * (given the entry), and returns it; null after `timeoutMs`.
 * @param {import('playwright-core').Page} page
 * @param {{ since: number, urlIncludes?: string, minWidth?: number, text?: string, group?: string }} want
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

/** The page time of the last pointer release, or null. */
export function lastTap(page) {
  return page.evaluate(() => window.__bench.taps.at(-1) ?? null);
}

/** The centre of the first element that shows `text` (exact), or null. */
export async function centreOfText(page, text) {
  const box = await page.getByText(text, { exact: true }).first().boundingBox().catch(() => null);
  return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
}

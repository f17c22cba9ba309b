// What the bench watches inside a page, installed before the page's own
// scripts run (an init script), the same for the app and the plain pages.
//
// - Paints: every image (and, in chosen parts of the page, every element with
//   text of its own) gets an `elementtiming` attribute the moment it enters
//   the document, so Element Timing reports when it was first painted and
//   where it was on screen then (`window.__bench.elements`).
// - Long tasks: every main-thread task over 50 ms (`window.__bench.longTasks`).
// - Taps: the time stamp of every pointer release (`window.__bench.taps`,
//   and the last one in session storage for the page a tap leads to).
// Times are the page's own (performance.now()).
import { instrumentationUrl } from './sourcemap.mjs';

/**
 * @typedef {object} ObserveOptions
 * @property {Record<string, string>} [groups]  name -> selector: an entry records the names of the groups its element lies in
 * @property {string[]} [textRoots]  selectors under which text paints are watched too
 * @property {string} [keyAttribute] the entry records this attribute of the element's nearest ancestor that has it
 */

/** The init script's source, for `context.addInitScript({ content })`. */
export function observeScript(/** @type {ObserveOptions} */ options = {}) {
  return `(${install.toString()})(${JSON.stringify(options)});\n//# sourceURL=${instrumentationUrl}\n`;
}

/* eslint-disable no-undef -- runs in the page */
function install(options) {
  const bench = (window.__bench = { longTasks: [], elements: [], taps: [], tagText: false });
  // From now on every element with text of its own is watched too, those
  // already in the document included (their next first paint counts).
  bench.watchText = () => {
    bench.tagText = true;
    for (const el of document.querySelectorAll('*')) watch(el);
  };
  const groups = Object.entries(options.groups ?? {});
  const textRoots = options.textRoots ?? [];
  const keyAttribute = options.keyAttribute;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no Long Tasks API
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const el = e.element;
        const r = e.intersectionRect;
        bench.elements.push({
          id: e.identifier,
          url: e.url,
          time: e.renderTime || e.loadTime,
          loadTime: e.loadTime,
          naturalWidth: e.naturalWidth,
          rect: { x: r.x, y: r.y, width: r.width, height: r.height },
          groups: el ? groups.filter(([, sel]) => el.closest(sel)).map(([name]) => name) : [],
          key: el && keyAttribute ? (el.closest(`[${keyAttribute}]`)?.getAttribute(keyAttribute) ?? null) : null,
          text: e.url ? null : (el?.textContent ?? '').trim().slice(0, 80),
        });
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // no Element Timing
  }
  addEventListener(
    'pointerup',
    (e) => {
      bench.taps.push(e.timeStamp);
      // For a tap that leaves the page: the next document of this tab reads it back.
      try {
        sessionStorage.setItem('__benchTapAt', String(performance.timeOrigin + e.timeStamp));
      } catch {
        // no storage
      }
    },
    { capture: true, passive: true },
  );

  let next = 0;
  const ownText = (el) => {
    for (const c of el.childNodes) if (c.nodeType === 3 && c.data.trim() !== '') return true;
    return false;
  };
  const watch = (el) => {
    if (el.hasAttribute('elementtiming')) return;
    const name = el.localName;
    const picture = name === 'img' || name === 'image' || name === 'video';
    if (picture || ((bench.tagText || textRoots.some((sel) => el.closest(sel))) && ownText(el))) {
      el.setAttribute('elementtiming', `b${next++}`);
    }
  };
  const visit = (node) => {
    if (node.nodeType === 3) {
      if (node.parentElement) watch(node.parentElement);
      return;
    }
    if (node.nodeType !== 1) return;
    watch(node);
    for (const el of node.querySelectorAll('*')) watch(el);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') visit(r.target);
      else for (const n of r.addedNodes) visit(n);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

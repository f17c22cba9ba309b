// Start-up: time to the start route's first frame, and what it loads.
//
// Each run opens the page in a fresh browser context (cold HTTP cache, no
// service worker yet), waits until the network has been idle for 500 ms, then
// reads the page's own timeline: the `corvane:first-frame` mark the app sets
// once its root view has painted, paint entries as a fallback, and Resource
// Timing for every file the page loaded. The blank page is measured the same
// way in the same runs, alternating order, as the baseline.
import { newPhoneContext } from './browser.mjs';
import { blankPagePath } from './pages.mjs';

/**
 * Looked up inside the page by measureStart and quoted in the notes. It has to match the name the
 * app marks exactly, or each run falls back to paint entries after waiting out the timeout.
 */
const firstFrameMark = 'corvane:first-frame';

/**
 * A reported content type decides alone. Without one, the path's extension is tested with the
 * query left out, so `/app.js?v=2` counts, and then whether a script element asked for the file.
 */
function isScript(entry) {
  if (entry.contentType) return /javascript|ecmascript/.test(entry.contentType);
  return /\.m?js$/.test(new URL(entry.name).pathname) || entry.initiatorType === 'script';
}

/**
 * The path for files of the page's own origin; for others the address without
 * its query, which may carry keys (the crash-report endpoint's, for one).
 */
function shortUrl(url, origin) {
  // For example, `/a.js?v=1` on the page's own origin stays whole, while a foreign address ending
  // in `/in?k=1` becomes origin plus `/in?...`.
  const u = new URL(url);
  if (u.origin === origin) return `${u.pathname}${u.search}`;
  return `${u.origin}${u.pathname}${u.search ? '?...' : ''}`;
}

/** Adds up what a page's timeline says it loaded. */
function countBytes(entries) {
  // The js fields are a subset of the totals, not an addition to them. Files from other origins
  // that send no Timing-Allow-Origin header report sizes of 0, so they raise the request count but
  // not the bytes.
  const sum = { requests: 0, transfer: 0, encoded: 0, decoded: 0, jsRequests: 0, jsTransfer: 0, jsEncoded: 0, jsDecoded: 0 };
  for (const e of entries) {
    sum.requests += 1;
    sum.transfer += e.transferSize;
    sum.encoded += e.encodedBodySize;
    sum.decoded += e.decodedBodySize;
    if (isScript(e)) {
      sum.jsRequests += 1;
      sum.jsTransfer += e.transferSize;
      sum.jsEncoded += e.encodedBodySize;
      sum.jsDecoded += e.decodedBodySize;
    }
  }
  return sum;
}

/**
 * Opens `url` once, cold, on the phone and reads its start-up figures.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ markTimeoutMs: number }} options
 */
export async function measureStart(browser, url, { markTimeoutMs }) {
  const { origin } = new URL(url);
  const { context, offLoopback } = await newPhoneContext(browser);
  try {
    // Requests the browser made for this context but that are not on the
    // page's own timeline (workers, the service worker).
    const seen = [];
    // Attached before the page exists, so that the document's own request is in the list too.
    context.on('requestfinished', (request) => seen.push(request));
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(String(error?.message ?? error)));
    // Browsers keep 250 resource entries by default and drop later ones. The larger buffer must be
    // set before navigation, because an init script runs ahead of the page's own scripts.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));

    const response = await page.goto(url, { waitUntil: 'networkidle', timeout: 60_000 });
    // An error page would load quickly and give believable figures, so anything but a successful
    // answer ends the run.
    if (!response || !response.ok()) throw new Error(`${url} answered ${response ? response.status() : 'nothing'}`);

    // The function runs in the page and can't see this module's variables, hence the argument
    // object. It resolves to the mark's time in milliseconds since navigation began, or null when
    // the wait runs out.
    const mark = await page.evaluate(
      ({ name, timeout }) =>
        new Promise((resolve) => {
          const found = performance.getEntriesByName(name, 'mark')[0];
          if (found) return resolve(found.startTime);
          // The callback names `observer` before its declaration below. That works because a timer
          // fires in a later task, when the constant is set, even with a timeout of 0.
          const timer = setTimeout(() => {
            observer.disconnect();
            resolve(null);
          }, timeout);
          const observer = new PerformanceObserver((list) => {
            const entry = list.getEntriesByName(name)[0];
            if (!entry) return;
            clearTimeout(timer);
            observer.disconnect();
            resolve(entry.startTime);
          });
          observer.observe({ type: 'mark', buffered: true });
        }),
      { name: firstFrameMark, timeout: markTimeoutMs },
    );

    // Only plain data crosses from the page to Node, so the timeline entries are copied field by
    // field. Fields a browser may lack get a default: an empty type, a null status.
    const timeline = await page.evaluate(() => {
      const pick = (e) => ({
        name: e.name,
        initiatorType: e.initiatorType,
        contentType: e.contentType ?? '',
        responseStatus: e.responseStatus ?? null,
        transferSize: e.transferSize,
        encodedBodySize: e.encodedBodySize,
        decodedBodySize: e.decodedBodySize,
        responseEnd: e.responseEnd,
      });
      const nav = performance.getEntriesByType('navigation')[0];
      const paint = Object.fromEntries(performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]));
      return {
        navigation: pick(nav),
        resources: performance.getEntriesByType('resource').map(pick),
        firstPaint: paint['first-paint'] ?? null,
        firstContentfulPaint: paint['first-contentful-paint'] ?? null,
        domContentLoaded: nav.domContentLoadedEventEnd,
        load: nav.loadEventEnd,
      };
    });

    // With no mark but a first-contentful-paint at 412 ms, this becomes 412 with source
    // 'first-contentful-paint'. The tests compare with null, so a time of 0 would still count as a
    // value.
    let firstFrame = { ms: mark, source: 'mark' };
    if (mark == null) {
      if (timeline.firstContentfulPaint != null) firstFrame = { ms: timeline.firstContentfulPaint, source: 'first-contentful-paint' };
      else if (timeline.firstPaint != null) firstFrame = { ms: timeline.firstPaint, source: 'first-paint' };
      else firstFrame = { ms: null, source: 'none' };
    }

    // The document has a navigation entry, not a resource entry, so it is put in front to be
    // counted with the rest.
    const entries = [timeline.navigation, ...timeline.resources];
    // Counts per address, not a set: if an address is on the timeline once but was fetched twice,
    // the first request uses up the count and the second is booked as outside.
    const onTimeline = new Map();
    for (const e of entries) onTimeline.set(e.name, (onTimeline.get(e.name) ?? 0) + 1);
    let outsideRequests = 0;
    let outsideBytes = 0;
    const outsideFiles = [];
    for (const request of seen) {
      const left = onTimeline.get(request.url()) ?? 0;
      if (left > 0) {
        onTimeline.set(request.url(), left - 1);
        continue;
      }
      outsideRequests += 1;
      // If the sizes can't be read, the request still counts, with 0 bytes.
      const sizes = await request.sizes().catch(() => undefined);
      const transfer = sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0;
      outsideBytes += transfer;
      outsideFiles.push({ path: shortUrl(request.url(), origin), type: request.resourceType(), transfer });
    }

    return {
      url,
      firstFrame,
      mark,
      firstPaint: timeline.firstPaint,
      firstContentfulPaint: timeline.firstContentfulPaint,
      domContentLoaded: timeline.domContentLoaded,
      load: timeline.load,
      bytes: countBytes(entries),
      outside: { requests: outsideRequests, bytes: outsideBytes, files: outsideFiles },
      files: entries.map((e) => ({
        path: shortUrl(e.name, origin),
        status: e.responseStatus,
        type: e.contentType,
        transfer: e.transferSize,
        decoded: e.decodedBodySize,
      })),
      pageErrors,
      offLoopback: [...offLoopback],
    };
  } finally {
    // Runs on failure as well, so a broken run leaves no context open beside the next measurement.
    await context.close();
  }
}

/**
 * The keys are the `source` values measureStart sets; a new source needs a label here.
 */
const sourceLabel = {
  mark: `the ${firstFrameMark} mark`,
  'first-contentful-paint': 'first-contentful-paint',
  'first-paint': 'first-paint',
  none: 'nothing (no mark, no paint entry)',
};

/**
 * Returns undefined when all runs used the mark, so the caller adds no note. Sources are listed in
 * order of first appearance.
 */
function describeSources(name, samples) {
  const sources = [...new Set(samples.map((s) => s.firstFrame.source))];
  if (sources.length === 1 && sources[0] === 'mark') return undefined;
  const list = sources.map((s) => sourceLabel[s]).join(', then ');
  return `${name}: no ${firstFrameMark} mark within the wait in ${samples.filter((s) => s.mark == null).length} of ${samples.length} runs; its first frame is ${list}`;
}

/**
 * The start-up scenario.
 * @param {import('./runner.mjs').ScenarioContext} ctx
 * @returns {Promise<import('./report.mjs').ScenarioResult>}
 */
export async function startup({ browser, baseUrl, runs, warmup, log, env }) {
  // An unset or empty variable gives 5000. The text "0" is truthy, so it is kept and means hardly
  // any wait.
  const markTimeoutMs = Number(env.BENCH_MARK_TIMEOUT_MS || 5000);
  if (!Number.isFinite(markTimeoutMs) || markTimeoutMs < 0) {
    throw new Error(`BENCH_MARK_TIMEOUT_MS must be a number of milliseconds, not "${env.BENCH_MARK_TIMEOUT_MS}"`);
  }
  const pages = { app: `${baseUrl}/`, blank: `${baseUrl}${blankPagePath}` };
  const samples = { app: [], blank: [] };
  // Negative indices are warm-ups. With warmup 2 and runs 3, i goes from -2 to 2 and the last
  // three are kept.
  for (let i = -warmup; i < runs; i++) {
    // Alternate the order so that drift over the runs hits both alike.
    const order = (i + warmup) % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    const got = {};
    // Awaited one after the other, so the two pages never compete for the machine.
    for (const which of order) got[which] = await measureStart(browser, pages[which], { markTimeoutMs });
    const tag = i < 0 ? `warm-up ${i + warmup + 1}` : `run ${i + 1}/${runs}`;
    log(
      `${tag}: start page ${got.app.firstFrame.ms?.toFixed(1) ?? 'n/a'} ms (${got.app.firstFrame.source}), ` +
        `${(got.app.bytes.jsTransfer / 1024).toFixed(1)} KiB JS; blank ${got.blank.firstFrame.ms?.toFixed(1) ?? 'n/a'} ms`,
    );
    if (i >= 0) {
      samples.app.push(got.app);
      samples.blank.push(got.blank);
    }
  }

  // Both lists keep run order, so equal positions come from the same run. Missing times stay in as
  // null.
  const pair = (f) => ({ subject: samples.app.map(f), baseline: samples.blank.map(f) });
  const notes = [];
  for (const [name, list] of [['start page', samples.app], ['blank page', samples.blank]]) {
    const n = describeSources(name, list);
    if (n) notes.push(n);
  }
  notes.push('bytes: Resource Timing of the page (document + every file) until 500 ms of network idle; ' +
    '"transferred" is what went over the wire (compressed, with headers), "decoded" is the size after decompression');
  const outside = samples.app.reduce((n, s) => n + s.outside.requests, 0);
  if (outside > 0) notes.push(`start page: ${outside} requests over all runs were made outside the page's timeline (workers or the service worker); see "loaded by workers/SW"`);
  // Looks at the last run alone. A null status means the browser gave none and is not taken for a
  // missing answer.
  const unanswered = samples.app.at(-1)?.files.filter((f) => f.status === 0) ?? [];
  if (unanswered.length) {
    const where = [...new Set(unanswered.map((f) => f.path))].join(', ');
    notes.push(`start page: ${unanswered.length} of its requests got no answer (counted, 0 bytes): ${where}`);
  }
  const errors = [...new Set(samples.app.flatMap((s) => s.pageErrors))];
  if (errors.length) notes.push(`start page threw: ${errors.slice(0, 3).join(' | ')}`);
  const off = [...new Set([...samples.app, ...samples.blank].flatMap((s) => s.offLoopback))];
  if (off.length) notes.push(`requests that tried to leave loopback (blocked): ${off.slice(0, 5).join(', ')}`);

  return {
    title: `start page vs blank page, ${runs} cold runs${warmup ? ` (+${warmup} warm-up)` : ''}`,
    subject: 'start page',
    baseline: 'blank page',
    figures: [
      { key: 'firstFrameMs', label: 'first frame', unit: 'ms', ...pair((s) => s.firstFrame.ms) },
      { key: 'domContentLoadedMs', label: 'DOMContentLoaded', unit: 'ms', ...pair((s) => s.domContentLoaded) },
      { key: 'jsTransferBytes', label: 'JS transferred', unit: 'bytes', ...pair((s) => s.bytes.jsTransfer) },
      { key: 'jsDecodedBytes', label: 'JS decoded', unit: 'bytes', ...pair((s) => s.bytes.jsDecoded) },
      { key: 'totalTransferBytes', label: 'all transferred', unit: 'bytes', ...pair((s) => s.bytes.transfer) },
      { key: 'totalDecodedBytes', label: 'all decoded', unit: 'bytes', ...pair((s) => s.bytes.decoded) },
      { key: 'jsRequests', label: 'JS files', unit: 'count', ...pair((s) => s.bytes.jsRequests) },
      { key: 'requests', label: 'requests', unit: 'count', ...pair((s) => s.bytes.requests) },
      { key: 'outsideTransferBytes', label: 'loaded by workers/SW', unit: 'bytes', ...pair((s) => s.outside.bytes) },
    ],
    notes,
    details: {
      markTimeoutMs,
      firstFrameSources: { app: samples.app.map((s) => s.firstFrame.source), blank: samples.blank.map((s) => s.firstFrame.source) },
      // The files of the last run, to see what the start page pulls in.
      startPageFiles: samples.app.at(-1)?.files ?? [],
      startPageOutsideFiles: samples.app.at(-1)?.outside.files ?? [],
      runs: { app: samples.app.map(({ files: _f, ...rest }) => rest), blank: samples.blank.map(({ files: _f, ...rest }) => rest) },
    },
  };
}

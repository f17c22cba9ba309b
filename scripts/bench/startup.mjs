// Start-up: from navigation to the dashboard's cards painted with their
// pictures, cold, at 4x CPU slowdown, and again behind the slow network.
//
// Each run opens, in fresh browser contexts (cold HTTP cache, no service
// worker yet), the app as a browser without a simulated device sees it, the
// plain dashboard page, and the empty page, in an order that turns each run.
// Element Timing (see observe.mjs) says when each card picture and title on
// screen was first painted; "cards visible" is the last of them. The empty
// page has no cards: its first contentful paint stands for them.
//
// After the measured runs, one more app run takes JavaScript coverage until
// the cards, and one a trace with JavaScript samples, for the profile.
import { cpuSlowdown, newPhoneContext, slow4g } from './browser.mjs';
import { waitForVisiblePaints } from './measure.mjs';
import { observeScript } from './observe.mjs';
import { paths } from './pages.mjs';
import { mainThreadBreakdown, pageThreads, profileCategories, startTrace } from './trace.mjs';
import { formatValue, profileLines } from './report.mjs';

/**
 * Matches a card grid anywhere in the document, so on the app page the launch screen's grid can
 * satisfy it before the app has drawn anything.
 */
const cards = '[data-dashboard-grid]';
// The app's own view of the cards, as opposed to its launch screen's (the page's #launch, which the app replaces).
const appCards = '#root [data-dashboard-grid]';
/**
 * One script text serves every visit. It goes in as an init script, and visit later reads
 * window.__bench.longTasks back out of the page.
 */
const observe = { content: observeScript({ groups: { cards }, textRoots: [cards] }) };
/**
 * Browsers keep 250 resource entries by default and drop later ones. Without the larger buffer, a
 * page with many requests would be undercounted in the byte and file sums.
 */
const bigBuffer = { content: 'performance.setResourceTimingBufferSize(100000);' };

/**
 * The reported content type decides when there is one. With an empty type the path's extension
 * does, and taking the pathname keeps a query from hiding it: /a.js?v=1 still counts as a script.
 */
function isScript(entry) {
  if (entry.contentType) return /javascript|ecmascript/.test(entry.contentType);
  return /\.m?js$/.test(new URL(entry.name).pathname);
}

/** Total blocking time of the long tasks clipped to [from, to]: the parts beyond 50 ms. */
function blockingTime(tasks, from, to) {
  let sum = 0;
  for (const t of tasks) {
    // Clipping comes before the 50 ms allowance. A task from 100 to 300 in a window starting at
    // 180 keeps 120 ms and adds 70, not the 150 it would add unclipped.
    const start = Math.max(t.start, from);
    const end = Math.min(t.start + t.duration, to);
    // A task wholly outside the window gets an end before its start, so this test drops it as well
    // as the short ones.
    if (end - start > 50) sum += end - start - 50;
  }
  return sum;
}

/** The bytes of a script that ran, from V8's function coverage: the innermost range decides. */
function coveredLength(functions) {
  // Ranges of all functions are merged into one list, outer before inner when they start together,
  // so that the stack below mirrors their nesting. For 0-100 with count 1 and 20-50 with count 0,
  // the walk books 0-20 and 50-100 as used: 70 of 100.
  const ranges = functions.flatMap((f) => f.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  let used = 0;
  let total = 0;
  let pos = 0;
  const stack = [];
  // Books the stretch from pos up to `to` to the range on top of the stack, which is the innermost
  // one open there. pos never moves back, so no character is counted twice.
  const advance = (to) => {
    if (to > pos && stack.length && stack[stack.length - 1].count > 0) used += to - pos;
    pos = Math.max(pos, to);
  };
  for (const r of ranges) {
    total = Math.max(total, r.endOffset);
    // Ranges that ended before this one are closed first, each booking its own tail, so that the
    // gap up to r.startOffset then falls to the enclosing range. Ranges that merely touch are
    // siblings, hence <= and not <.
    while (stack.length && stack[stack.length - 1].endOffset <= r.startOffset) {
      advance(stack[stack.length - 1].endOffset);
      stack.pop();
    }
    advance(r.startOffset);
    stack.push(r);
  }
  // After the last range starts, the ones still open are closed from the inside out, which books
  // the remaining tails of the enclosing functions.
  while (stack.length) {
    advance(stack[stack.length - 1].endOffset);
    stack.pop();
  }
  return { used, total };
}

/**
 * One cold visit of `url` until its cards (or, for the empty page, its first
 * contentful paint) have been painted.
 * @param {import('./runner.mjs').ScenarioContext} ctx
 */
async function visit(ctx, url, { hasCards, appFrame = false, coverage = false, profile = false }) {
  // offLoopback is read again when the result is built, after the page has made its requests. The
  // context belongs to this visit and is closed in the finally block, also when a wait or the
  // navigation throws.
  const { context, offLoopback } = await newPhoneContext(ctx.browser);
  try {
    // Init scripts apply to documents created after they are added, so both must be in place
    // before the navigation, or the first paints and requests could be missed.
    await context.addInitScript(observe);
    await context.addInitScript(bigBuffer);
    const page = await context.newPage();
    const pageErrors = [];
    // Errors thrown by the page are collected and end up in the notes; they do not fail the visit.
    page.on('pageerror', (e) => pageErrors.push(String(e?.message ?? e)));
    const cdp = await context.newCDPSession(page);
    // Throttling is set before the navigation so that parsing and the first scripts are slowed
    // too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (coverage) {
      await cdp.send('Profiler.enable');
      // Coverage has to start before the scripts load, or functions that ran early could be
      // missed. Without call counts a range says just whether it ran, which is all coveredLength
      // asks, and without detail the ranges are whole functions, not blocks.
      await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    }
    // Tracing starts before the navigation because the profile below needs this visit's
    // navigationStart event as its zero point.
    const trace = profile ? await startTrace(ctx.browserSession, profileCategories) : null;
    // Returning at commit leaves the waiting to the paint checks below. The times come from the
    // page's own clock, so a late answer from a wait does not lengthen them.
    const response = await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    // An error response could still paint something and pass for a fast page, so it stops the
    // benchmark here.
    if (!response || !response.ok()) throw new Error(`${url} answered ${response ? response.status() : 'nothing'}`);

    let shown;
    if (hasCards) {
      // The measured visits allow a second for settling. Coverage and profile visits allow none,
      // since code running after the cards would be added to their figures.
      shown = await waitForVisiblePaints(page, cards, { timeoutMs: 90_000, settleMs: coverage || profile ? 0 : 1000, firstRoot: true });
    } else {
      // Returning false keeps the poll going until the paint entry exists. A timeout becomes null,
      // which later shows as n/a instead of ending the run.
      const fcp = await page
        .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false, null, { timeout: 60_000 })
        .then((h) => h.jsonValue())
        .catch(() => null);
      // Shaped like the answer for cards, with no picture addresses, so that the code below treats
      // both kinds of page alike.
      shown = fcp == null ? null : { time: fcp, pictures: 0, texts: 1, urls: [] };
    }
    // The app's own first frame: its own cards painted (after the ads' start-up), whatever showed before.
    const own = appFrame ? await waitForVisiblePaints(page, appCards, { timeoutMs: 90_000, settleMs: 0 }) : null;
    // Coverage is taken and the trace stopped after the wait for the app's own frame, so both
    // reach that frame and not just the launch screen's cards.
    const covered = coverage ? (await cdp.send('Profiler.takePreciseCoverage')).result : null;
    const events = trace ? await trace.stop() : null;

    // Results of evaluate are serialized on their way out of the page, so the needed fields are
    // copied into plain objects there.
    const timeline = await page.evaluate(() => {
      const paint = Object.fromEntries(performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]));
      const pick = (e) => ({
        name: e.name,
        contentType: e.contentType ?? '',
        startTime: e.startTime,
        responseEnd: e.responseEnd,
        transferSize: e.transferSize,
        encodedBodySize: e.encodedBodySize,
        decodedBodySize: e.decodedBodySize,
      });
      return {
        fcp: paint['first-contentful-paint'] ?? null,
        navigation: pick(performance.getEntriesByType('navigation')[0]),
        resources: performance.getEntriesByType('resource').map(pick),
        longTasks: window.__bench.longTasks,
      };
    });

    const at = shown?.time ?? null;
    const ownAt = own?.time ?? null;
    // Counts what had fully arrived by the time of the cards, the HTML document included. A
    // response still under way at that moment is left out, even if most of its bytes had come.
    // With no cards the list is empty, and the figures made from it are set to null below, not to
    // zero.
    const before = at == null ? [] : [timeline.navigation, ...timeline.resources].filter((e) => e.responseEnd > 0 && e.responseEnd <= at);
    const scripts = before.filter(isScript);
    const sum = (list, key) => list.reduce((n, e) => n + (e[key] || 0), 0);
    const scriptsBeforeOwn = ownAt == null ? [] : timeline.resources.filter((e) => e.responseEnd > 0 && e.responseEnd <= ownAt).filter(isScript);
    // Each painted picture is matched to the first resource entry with the same address; pictures
    // without an entry are dropped, so their bytes are missing from cardBytes.
    const pictureEntries = (shown?.urls ?? []).map((u) => timeline.resources.find((r) => r.name === u)).filter(Boolean);
    const pictureRequests = pictureEntries.map((r) => r.startTime);

    let coverageFigures = null;
    if (covered && at != null) {
      // Coverage also lists scripts that are not page resources, such as injected ones. Keeping to
      // the files that arrived before the own frame, or before the cards when that frame was not
      // seen, leaves those out.
      const loaded = new Set((ownAt == null ? scripts : scriptsBeforeOwn).map((s) => s.name));
      let used = 0;
      let total = 0;
      for (const script of covered) {
        if (!loaded.has(script.url)) continue;
        const c = coveredLength(script.functions);
        used += c.used;
        total += c.total;
      }
      // A total of zero gives null, not NaN; 30 used of 120 gives 25.
      coverageFigures = { used, total, percent: total ? (100 * used) / total : null };
    }

    let profileFigures = null;
    if (events && at != null) {
      const threads = pageThreads(events, url);
      // The session traces the whole browser, so the process and the address must both match to
      // pick this page's navigation.
      const nav = events.find((e) => e.name === 'navigationStart' && e.pid === threads.pid && e.args?.data?.documentLoaderURL === url);
      if (nav && threads.main != null) {
        // Trace timestamps are in microseconds and paint times in milliseconds: a frame at 1500 ms
        // ends the window 1,500,000 after nav.ts.
        profileFigures = await mainThreadBreakdown(events, threads, nav.ts, nav.ts + (ownAt ?? at) * 1000, { siteDir: ctx.siteDir, origin: new URL(url).origin });
      }
    }

    return {
      cardsMs: at,
      shown,
      fcpMs: timeline.fcp,
      tbtMs: at == null || timeline.fcp == null ? null : blockingTime(timeline.longTasks, timeline.fcp, at),
      blockingMs: at == null ? null : blockingTime(timeline.longTasks, 0, at),
      longestTaskMs: at == null ? null : Math.max(0, ...timeline.longTasks.filter((t) => t.start < at).map((t) => t.duration)),
      jsEncoded: at == null ? null : sum(scripts, 'encodedBodySize'),
      jsDecoded: at == null ? null : sum(scripts, 'decodedBodySize'),
      jsFiles: at == null ? null : scripts.length,
      ownFrameMs: ownAt,
      ownBlockingMs: ownAt == null ? null : blockingTime(timeline.longTasks, 0, ownAt),
      ownLongestTaskMs: ownAt == null ? null : Math.max(0, ...timeline.longTasks.filter((t) => t.start < ownAt).map((t) => t.duration)),
      ownJsEncoded: ownAt == null ? null : sum(scriptsBeforeOwn, 'encodedBodySize'),
      ownJsDecoded: ownAt == null ? null : sum(scriptsBeforeOwn, 'decodedBodySize'),
      bytesBefore: at == null ? null : sum(before, 'encodedBodySize'),
      requestsBefore: at == null ? null : before.length,
      firstPictureRequestMs: pictureRequests.length ? Math.min(...pictureRequests) : null,
      // What the network alone needs for the cards: the page and the pictures on screen.
      cardBytes: timeline.navigation.encodedBodySize + sum(pictureEntries, 'encodedBodySize'),
      coverage: coverageFigures,
      profile: profileFigures,
      scriptsBefore: scripts.map((s) => ({ path: new URL(s.name).pathname, encoded: s.encodedBodySize, decoded: s.decodedBodySize })),
      pageErrors,
      offLoopback: [...offLoopback],
    };
  } finally {
    await context.close();
  }
}

/**
 * The start-up scenario.
 * @param {import('./runner.mjs').ScenarioContext} ctx
 * @returns {Promise<import('./report.mjs').ScenarioResult>}
 */
export async function startup(ctx) {
  const { runs, warmup, log, env } = ctx;
  // The plain dashboard is mounted by this call, so it must finish before the first visit.
  await ctx.plain();
  const pages = [
    { key: 'app', path: '/', hasCards: true, appFrame: true },
    { key: 'plain', path: paths.dashboard, hasCards: true },
    { key: 'empty', path: paths.empty, hasCards: false },
  ];
  const networks = [
    { key: 'cpu', base: ctx.baseUrl },
    { key: 'slow', base: ctx.slowUrl },
  ];
  const samples = { cpu: { app: [], plain: [], empty: [] }, slow: { app: [], plain: [], empty: [] } };
  // Warm-up runs have negative numbers: with 2 warm-ups and 5 runs, i goes from -2 to 4, and the
  // results from 0 on are kept.
  for (let i = -warmup; i < runs; i++) {
    const tag = i < 0 ? `warm-up ${i + warmup + 1}` : `run ${i + 1}/${runs}`;
    for (const net of networks) {
      // Rotates the starting page so that none always goes first: k = 1 gives plain, empty, app.
      // Over three runs in a row each page takes each place once.
      const k = (i + warmup) % pages.length;
      const order = [...pages.slice(k), ...pages.slice(0, k)];
      const got = {};
      // Visits run one after another; side by side they would compete for the CPU and the shared
      // slow link.
      for (const p of order) got[p.key] = await visit(ctx, `${net.base}${p.path}`, p);
      const ms = (v) => (v == null ? 'n/a' : `${v.toFixed(0)} ms`);
      log(`${tag} ${net.key === 'cpu' ? '4x CPU' : slow4g.name}: cards app ${ms(got.app.cardsMs)}, plain ${ms(got.plain.cardsMs)}, empty ${ms(got.empty.cardsMs)}`);
      if (i >= 0) for (const p of pages) samples[net.key][p.key].push(got[p.key]);
    }
  }

  const sections = [];
  const notes = [];
  let coverage = null;
  let profile = null;
  // Unset or any value other than 0 keeps this extra visit, and BENCH_PROFILE works the same way.
  // Neither visit enters samples, so their overhead does not touch the timings.
  if (env.BENCH_COVERAGE !== '0') {
    log('coverage run');
    coverage = (await visit(ctx, `${ctx.baseUrl}/`, { hasCards: true, appFrame: true, coverage: true })).coverage;
  }
  if (env.BENCH_PROFILE !== '0') {
    log('profile run');
    const run = await visit(ctx, `${ctx.baseUrl}/`, { hasCards: true, appFrame: true, profile: true });
    profile = run.profile ? { cardsMs: run.cardsMs, ownFrameMs: run.ownFrameMs, ...run.profile } : null;
    if (run.profile) {
      sections.push({ title: `Profile of the app's start-up at ${cpuSlowdown}x CPU until its own first frame (one traced run, launch screen's cards at ${formatValue(run.cardsMs, 'ms')} ms, the app's own at ${formatValue(run.ownFrameMs, 'ms')} ms)`, lines: profileLines(run.profile) });
    }
  }

  // Maps one figure over the three pages. The arrays keep the run order, so equal indexes belong
  // to the same run.
  const series = (net, f) => ({
    subject: samples[net].app.map(f),
    baseline: samples[net].plain.map(f),
    floor: samples[net].empty.map(f),
  });
  // Leaves out the empty page as floor, but still carries the plain page as baseline.
  const appOnly = (net, f) => ({ subject: samples[net].app.map(f), baseline: samples[net].plain.map(f) });
  // In the two own-frame timings, the baseline written after the spread replaces the one from
  // appOnly: plain visits do not ask for an own frame, so that one would be all nulls.
  const figures = [
    { key: 'cardsVisibleMs', label: '4x CPU: dashboard cards visible', unit: 'ms', ...series('cpu', (s) => s.cardsMs) },
    { key: 'fcpMs', label: '4x CPU: first contentful paint', unit: 'ms', ...series('cpu', (s) => s.fcpMs) },
    { key: 'tbtMs', label: '4x CPU: total blocking time, FCP to cards', unit: 'ms', compare: 'none', ...series('cpu', (s) => s.tbtMs) },
    { key: 'blockingMs', label: '4x CPU: blocking time, navigation to cards', unit: 'ms', compare: 'none', ...series('cpu', (s) => s.blockingMs) },
    { key: 'longestTaskMs', label: '4x CPU: longest task before the cards', unit: 'ms', compare: 'none', ...series('cpu', (s) => s.longestTaskMs) },
    { key: 'jsEncodedBytes', label: 'JavaScript before the cards, compressed', unit: 'bytes', compare: 'none', ...appOnly('cpu', (s) => s.jsEncoded) },
    { key: 'jsDecodedBytes', label: 'JavaScript before the cards, decoded', unit: 'bytes', compare: 'none', ...appOnly('cpu', (s) => s.jsDecoded) },
    { key: 'jsFiles', label: 'JavaScript files before the cards', unit: 'count', compare: 'none', ...appOnly('cpu', (s) => s.jsFiles) },
    ...(coverage ? [{ key: 'jsRunPercent', label: 'of that JavaScript, run by the cards (1 run)', unit: 'percent', subject: [coverage.percent] }] : []),
    { key: 'bytesBeforeCards', label: 'all bytes before the cards, compressed', unit: 'bytes', ...appOnly('cpu', (s) => s.bytesBefore) },
    // The app's own first frame, beside the cards of its launch screen: nothing is hidden behind the launch screen.
    { key: 'ownFrameMs', label: "4x CPU: the app's own first frame, its cards painted (ms)", unit: 'ms', ...appOnly('cpu', (s) => s.ownFrameMs), baseline: samples.cpu.plain.map((s) => s.cardsMs) },
    { key: 'ownBlockingMs', label: "4x CPU: blocking time, navigation to the app's own frame", unit: 'ms', compare: 'none', ...appOnly('cpu', (s) => s.ownBlockingMs) },
    { key: 'ownLongestTaskMs', label: "4x CPU: longest task before the app's own frame", unit: 'ms', compare: 'none', ...appOnly('cpu', (s) => s.ownLongestTaskMs) },
    { key: 'ownJsEncodedBytes', label: "JavaScript before the app's own frame, compressed", unit: 'bytes', compare: 'none', ...appOnly('cpu', (s) => s.ownJsEncoded) },
    { key: 'ownJsDecodedBytes', label: "JavaScript before the app's own frame, decoded", unit: 'bytes', compare: 'none', ...appOnly('cpu', (s) => s.ownJsDecoded) },
    { key: 'slowCardsVisibleMs', label: `${slow4g.name}: dashboard cards visible`, unit: 'ms', ...series('slow', (s) => s.cardsMs) },
    { key: 'slowFcpMs', label: `${slow4g.name}: first contentful paint`, unit: 'ms', ...series('slow', (s) => s.fcpMs) },
    { key: 'slowFirstPictureRequestMs', label: `${slow4g.name}: first card picture requested`, unit: 'ms', ...appOnly('slow', (s) => s.firstPictureRequestMs) },
    { key: 'slowOwnFrameMs', label: `${slow4g.name}: the app's own first frame, its cards painted`, unit: 'ms', ...appOnly('slow', (s) => s.ownFrameMs), baseline: samples.slow.plain.map((s) => s.cardsMs) },
  ];

  notes.push(
    `cards visible: the last first paint (Element Timing) of the card pictures and titles on screen, of the first card grid that showed them all (the app's launch screen, drawn by the page itself); the empty page's figure is its first contentful paint`,
    `the app's own first frame: the same paints of the cards the app itself draws (#root) once the ads' start-up has completed; its figures are measured up to then, and compared with the plain page's cards; coverage and the profile run until then too`,
    `${slow4g.name}: ${slow4g.latencyMs} ms before each response, ${((slow4g.bytesPerSecond * 8) / 1e6).toFixed(2)} Mbit/s down shared by all responses (the service worker's too), played by the server, with the CPU slowed ${cpuSlowdown}x as well`,
    'total blocking time: the parts beyond 50 ms of the main-thread tasks (Long Tasks API); "JavaScript before the cards": script files whose response ended before the cards, compressed = body bytes on the wire, decoded = after decompression',
    'the app runs as a browser without a simulated device sees it (real bindings, the ad stand-in\'s test banner, its service worker registering at load); the plain page has the same cards, texts, top bar and layout, its fonts with font-display: swap, and its background picture set after load',
  );
  if (coverage) notes.push(`coverage: V8 function coverage in one more run, taken at the cards: ${formatValue(coverage.used, 'count')} of ${formatValue(coverage.total, 'count')} characters of the scripts loaded by then`);
  // The median over the plain visits; for an even number of runs it is the upper of the middle
  // two, such as index 2 of 4.
  const cardBytes = samples.slow.plain.map((s) => s.cardBytes).sort((a, b) => a - b)[samples.slow.plain.length >> 1];
  if (cardBytes) {
    // With a latency of 150 ms, 100,000 bytes and 200,000 bytes per second, this would give 300 +
    // 500 = 800 ms, printed as 0.8 s.
    const floorMs = 2 * slow4g.latencyMs + (cardBytes / slow4g.bytesPerSecond) * 1000;
    notes.push(`${slow4g.name} floor for the cards: about ${(floorMs / 1000).toFixed(1)} s, the latency of the HTML and of the pictures, and their ${formatValue(cardBytes, 'bytes')} at the link's rate`);
  }
  const all = [...Object.values(samples.cpu), ...Object.values(samples.slow)].flat();
  // Includes visits to the empty page whose first contentful paint never came, since that paint
  // fills cardsMs there.
  const missing = all.filter((s) => s.cardsMs == null).length;
  if (missing) notes.push(`${missing} visits never showed their cards within the wait (counted as n/a)`);
  // The set folds repeats across visits into one. The note shows at most three, while the full
  // lists stay with each visit in the details.
  const errors = [...new Set(all.flatMap((s) => s.pageErrors))];
  if (errors.length) notes.push(`pages threw: ${errors.slice(0, 3).join(' | ')}`);
  const off = [...new Set(all.flatMap((s) => s.offLoopback))];
  if (off.length) notes.push(`requests that tried to leave loopback (blocked): ${off.slice(0, 5).join(', ')}`);

  // The script list is given once, from the last measured app visit without the slow network, and
  // is stripped from each visit under runs along with the profile field.
  return {
    title: `app vs plain dashboard page vs empty page, ${runs} cold runs each${warmup ? ` (+${warmup} warm-up)` : ''}`,
    subject: 'app',
    baseline: 'plain page',
    floor: 'empty page',
    figures,
    notes,
    sections,
    details: {
      scriptsBeforeCards: samples.cpu.app.at(-1)?.scriptsBefore ?? [],
      coverage,
      profile,
      runs: Object.fromEntries(
        Object.entries(samples).map(([net, bySite]) => [
          net,
          Object.fromEntries(Object.entries(bySite).map(([k, list]) => [k, list.map(({ scriptsBefore: _s, profile: _p, ...rest }) => rest)])),
        ]),
      ),
    },
  };
}

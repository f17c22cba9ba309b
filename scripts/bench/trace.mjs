// Chromium traces: taking them, finding the page's threads in them, counting
// the compositor's frames, and splitting main-thread time into what it was
// spent on.
import { attributeScript } from './sourcemap.mjs';

/** Enough for the compositor's frame reports (PipelineReporter) and nothing heavy. */
export const frameCategories = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing', '__metadata'];

/** What a profile needs: main-thread tasks and their parts, and JavaScript samples. */
export const profileCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  '__metadata',
];

/**
 * Starts a trace of the whole browser; `stop()` ends it and gives its events.
 * @param {import('playwright-core').CDPSession} browserSession
 * @param {string[]} categories
 */
export async function startTrace(browserSession, categories) {
  const events = [];
  const onData = (e) => {
    for (const ev of e.value) events.push(ev);
  };
  browserSession.on('Tracing.dataCollected', onData);
  await browserSession.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { recordMode: 'recordContinuously', includedCategories: categories },
  });
  return {
    async stop() {
      const done = new Promise((ok) => browserSession.once('Tracing.tracingComplete', ok));
      await browserSession.send('Tracing.end');
      await done;
      browserSession.off('Tracing.dataCollected', onData);
      return events;
    },
  };
}

/** The trace time (µs) of the last user-timing mark of this name. */
export function markTime(events, name) {
  let ts = null;
  for (const e of events) {
    if (e.name === name && typeof e.cat === 'string' && e.cat.includes('blink.user_timing')) ts = e.ts;
  }
  return ts;
}

/**
 * The renderer that showed `url` and its main and compositor threads.
 * @returns {{ pid: number, main: number | null, compositor: number | null }}
 */
export function pageThreads(events, url) {
  const want = new URL(url);
  const pids = new Map();
  for (const e of events) {
    const frames = e.name === 'TracingStartedInBrowser' ? e.args?.data?.frames : e.name === 'FrameCommittedInBrowser' ? [e.args?.data] : null;
    for (const f of frames ?? []) {
      if (!f?.url || !f.processId) continue;
      try {
        const u = new URL(f.url);
        if (u.origin === want.origin && u.pathname === want.pathname) pids.set(f.processId, (pids.get(f.processId) ?? 0) + 1);
      } catch {
        // not a URL
      }
    }
  }
  const names = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name);
  }
  let pid = [...pids.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (pid === undefined) {
    // A light trace names no frames: take the renderer with the most main-thread
    // work, or else with the most frame reports.
    const renderers = new Set([...names].filter(([, n]) => n === 'CrRendererMain').map(([key]) => Number(key.split(':')[0])));
    const work = new Map();
    for (const e of events) {
      if (!renderers.has(e.pid)) continue;
      const weight = e.ph === 'X' && names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain' ? (e.dur ?? 0) : e.name === 'PipelineReporter' ? 1 : 0;
      if (weight) work.set(e.pid, (work.get(e.pid) ?? 0) + weight);
    }
    pid = [...work.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  }
  const thread = (name) => {
    for (const [key, n] of names) {
      const [p, t] = key.split(':').map(Number);
      if (p === pid && n === name) return t;
    }
    return null;
  };
  return { pid: pid ?? -1, main: thread('CrRendererMain'), compositor: thread('Compositor') };
}

/**
 * The compositor's frames of one renderer between two trace times (µs), from
 * its PipelineReporter events: one per frame the display asked for, with the
 * frame's fate. A frame that had no update to show is not counted; a frame
 * with an update that missed its deadline is dropped; a frame that showed the
 * compositor's part while the main thread's part was still missing is
 * "partial".
 */
export function frameStats(events, pid, from, to) {
  /** @type {Map<string, Set<string>>} */
  const frames = new Map();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== pid || e.ts < from || e.ts > to) continue;
    const r = e.args?.frame_reporter;
    if (!r) continue;
    const key = `${r.layer_tree_host_id}:${r.frame_source}:${r.frame_sequence}`;
    if (!frames.has(key)) frames.set(key, new Set());
    frames.get(key).add(r.state);
  }
  let expected = 0;
  let dropped = 0;
  let partial = 0;
  for (const states of frames.values()) {
    const wanted = [...states].some((s) => s !== 'STATE_NO_UPDATE_DESIRED');
    if (!wanted) continue;
    expected++;
    if (states.has('STATE_DROPPED')) dropped++;
    else if (states.has('STATE_PRESENTED_PARTIAL')) partial++;
  }
  return {
    expected,
    dropped,
    partial,
    droppedPercent: expected ? (100 * dropped) / expected : null,
    seconds: (to - from) / 1e6,
  };
}

/** Which kind of work a main-thread trace event is. */
function bucketOf(name) {
  if (name === 'ParseHTML') return 'html';
  if (/^(v8\.compile|v8\.compileModule|V8\.Compile|V8\.Parse|V8\.Finalize\w*Compil|V8\.Maglev|V8\.Baseline|V8\.OffThreadFinalization|V8\.DeserializeContext|v8\.parseOnBackground|v8\.produceCache|v8\.produceModuleCache|v8\.consumeCache|v8\.deserializeOnBackground|CacheScript|CacheModule|FlushInstructionCache)/.test(name)) return 'compile';
  if (/^(MajorGC|MinorGC|V8\.GC|BlinkGC|CppGC|ThreadState::|V8\.ScavengerTask|V8\.MinorMS)/.test(name)) return 'gc';
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/.test(name)) return 'style';
  if (/^(Layout|UpdateLayerTree|PrePaint|IntersectionObserverController::computeIntersections|ComputeIntersections|HitTest|LocalFrameView::RunStyleAndLayoutLifecyclePhases)$/.test(name)) return 'layout';
  if (/^(Paint|PaintImage|Layerize|Commit|UpdateLayer|CompositeLayers|PaintSetup|RasterTask|Decode Image|Decode LazyPixelRef|ImageDecodeTask|Draw LazyPixelRef)$/.test(name)) return 'paint';
  if (/^(FunctionCall|EvaluateScript|v8\.evaluateModule|v8\.run|V8\.Execute|v8\.callFunction|TimerFire|EventDispatch|FireAnimationFrame|FireIdleCallback|RunMicrotasks|XHRReadyStateChange|XHRLoad|HandlePostMessage|ResizeObserverController::DeliverObservations|PerformanceObserver|MutationObserver|WebSocket|V8\.HandleInterrupts|v8\.newInstance|v8\.callAsConstructor|EmbedderCallback|TimerInstall|TimerRemove|RequestAnimationFrame|AnimationFrame::Script::Execute)/.test(name)) return 'script';
  return null;
}

/**
 * Where the main thread's time went between two trace times (µs): each
 * task's time is split among the events inside it by self time (an event's
 * time without its children), grouped as script, compile, style, layout,
 * paint, HTML parsing, garbage collection and other. Script time is split
 * further by the JavaScript samples taken inside it, by the package (or the
 * app's own source) of the sampled function, through the build's source maps.
 * @param {object[]} events
 * @param {{ pid: number, main: number | null }} threads
 * @param {number} from
 * @param {number} to
 * @param {{ siteDir: string, origin: string }} [sources]  where the served build lies, for the source maps
 */
export async function mainThreadBreakdown(events, threads, from, to, sources) {
  const { pid, main: tid } = threads;
  /** @type {Array<{ start: number, end: number, name: string }>} */
  const spans = [];
  const open = new Map();
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.ph === 'X' && typeof e.dur === 'number') spans.push({ start: e.ts, end: e.ts + e.dur, name: e.name, what: e.args?.data?.type ?? e.args?.data?.functionName });
    else if (e.ph === 'B') {
      if (!open.has(e.name)) open.set(e.name, []);
      open.get(e.name).push(e.ts);
    } else if (e.ph === 'E') {
      const start = open.get(e.name)?.pop();
      if (start !== undefined) spans.push({ start, end: e.ts, name: e.name });
    }
  }
  spans.sort((a, b) => a.start - b.start || b.end - a.end);

  // Self-time segments: [start, end, bucket], in time order, clipped to the window.
  /** @type {Array<[number, number, string, string, string | undefined]>} */
  const segments = [];
  const emit = (start, end, bucket, name, root) => {
    const s = Math.max(start, from);
    const e = Math.min(end, to);
    if (e > s) segments.push([s, e, bucket, name, root]);
  };
  /** @type {Array<{ end: number, bucket: string, cursor: number, name: string, root?: string }>} */
  const stack = [];
  const close = (until) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const top = stack.pop();
      emit(top.cursor, top.end, top.bucket, top.name, top.root);
      if (stack.length) stack[stack.length - 1].cursor = top.end;
    }
  };
  for (const span of spans) {
    if (span.end < from || span.start > to) continue;
    close(span.start);
    const parent = stack[stack.length - 1];
    if (parent) {
      if (span.end > parent.end) continue; // not nested properly: skip it
      emit(parent.cursor, span.start, parent.bucket, parent.name, parent.root);
      parent.cursor = span.end;
    }
    const bucket = span.name === 'CpuProfiler::StartProfiling' ? 'profiler' : (bucketOf(span.name) ?? (parent ? parent.bucket : 'other'));
    // The outermost script event says what ran the script: an event of some type, a timer, a frame callback.
    const root = parent?.root ?? (bucket === 'script' ? `${span.name}${span.what ? ` ${span.what}` : ''}` : undefined);
    stack.push({ end: span.end, bucket, cursor: span.start, name: span.name, root });
  }
  close(Infinity);
  segments.sort((a, b) => a[0] - b[0]);

  const totals = { script: 0, compile: 0, style: 0, layout: 0, paint: 0, html: 0, gc: 0, other: 0 };
  const otherNames = new Map();
  const scriptRoots = new Map();
  for (const [s, e, bucket, name, root] of segments) {
    if (bucket === 'profiler') continue;
    totals[bucket] += (e - s) / 1000;
    if (bucket === 'other') otherNames.set(name, (otherNames.get(name) ?? 0) + (e - s) / 1000);
    if (bucket === 'script' && root) scriptRoots.set(root, (scriptRoots.get(root) ?? 0) + (e - s) / 1000);
  }

  // JavaScript samples of the main thread, attributed to packages; the time
  // of script and of compile segments is shared out by their samples.
  const samples = cpuSamples(events, pid, tid, from, to);
  const bucketSamples = {};
  let i = 0;
  for (const sample of samples) {
    while (i < segments.length && segments[i][1] < sample.ts) i++;
    const seg = segments[i];
    if (!seg || seg[0] > sample.ts) continue;
    const label = await attributeScript(sample.frame, sources);
    const counts = bucketSamples[seg[2]] ?? (bucketSamples[seg[2]] = new Map());
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  const shareOut = (bucket) => {
    const counts = bucketSamples[bucket];
    const n = counts ? [...counts.values()].reduce((a, b) => a + b, 0) : 0;
    if (!n) return {};
    return Object.fromEntries([...counts.entries()].sort((a, b) => b[1] - a[1]).map(([label, k]) => [label, (totals[bucket] * k) / n]));
  };
  const packages = shareOut('script');
  const compilePackages = shareOut('compile');
  const scriptSamples = bucketSamples.script ? [...bucketSamples.script.values()].reduce((a, b) => a + b, 0) : 0;
  const busy = Object.values(totals).reduce((a, b) => a + b, 0);
  const top = (m, n) => Object.fromEntries([...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n));
  return { windowMs: (to - from) / 1000, busyMs: busy, totals, packages, compilePackages, samples: scriptSamples, other: top(otherNames, 10), scriptBy: top(scriptRoots, 10) };
}

/**
 * The V8 samples of one thread in a trace: each with its time and the
 * innermost frame (function name, script URL, line and column).
 */
function cpuSamples(events, pid, tid, from, to) {
  const profiles = new Map();
  for (const e of events) {
    if (e.name === 'Profile' && e.pid === pid && e.tid === tid) {
      profiles.set(e.id, { start: e.args?.data?.startTime ?? e.ts, nodes: new Map(), time: null, samples: [] });
    }
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || !profiles.has(e.id)) continue;
    const p = profiles.get(e.id);
    const data = e.args?.data ?? {};
    for (const node of data.cpuProfile?.nodes ?? []) p.nodes.set(node.id, node.callFrame);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    if (p.time === null) p.time = p.start;
    for (let k = 0; k < ids.length; k++) {
      p.time += deltas[k] ?? 0;
      p.samples.push({ ts: p.time, id: ids[k] });
    }
  }
  const out = [];
  for (const p of profiles.values()) {
    for (const s of p.samples) {
      if (s.ts < from || s.ts > to) continue;
      const frame = p.nodes.get(s.id);
      if (frame) out.push({ ts: s.ts, frame });
    }
  }
  return out.sort((a, b) => a.ts - b.ts);
}

/** Busy time (ms) of a thread between two trace times: its top-level tasks, clipped. */
export function threadBusyMs(events, pid, tid, from, to) {
  const spans = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number')
    .map((e) => [Math.max(e.ts, from), Math.min(e.ts + e.dur, to)])
    .filter(([s, e]) => e > s)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let until = -Infinity;
  for (const [s, e] of spans) {
    if (e <= until) continue;
    busy += e - Math.max(s, until);
    until = e;
  }
  return busy / 1000;
}

// `npm run bench`: builds the app (into bench-results/site, with hidden
// source maps), serves the production build on loopback with brotli/gzip as a
// real host would, and measures it in Chromium on an emulated phone (412 x 915
// CSS px at device pixel ratio 2.625, touch, mobile user agent) with the CPU
// slowed 4x, side by side with plain hand-written pages doing the same job,
// in the same run. It prints every figure with the plain page's, the median
// and [min..max] over the runs and the ratio (or, for dropped frames, the
// difference in points); it asserts nothing about them.
//
//   npm run bench                    every scenario (about 12 minutes with 5 runs)
//   npm run bench -- viewer          only the named ones (or BENCH_SCENARIOS=a,b)
//
// BENCH_RUNS (5)        measured runs per scenario, each page in a fresh browser context
// BENCH_WARMUP (0)      runs made and thrown away first
// BENCH_PORT (4390)     loopback port of the server; the slow-network server takes the next one
// BENCH_SKIP_BUILD=1    reuse bench-results/site from an earlier run
// BENCH_PROFILE=0       skip the traced profile runs
// BENCH_COVERAGE=0      skip the coverage run
//
// The plain pages (scripts/bench/pages.mjs) copy from the app, read once per
// run (scripts/bench/discover.mjs): the dashboard's card pictures, titles,
// sizes, colours and fonts, and the grid renditions each tile shows (src,
// srcset, sizes), so they follow the app as it changes.
//
// What the figures mean:
//
// startup: app at "/" vs the plain dashboard page vs the empty page (the
//   floor), cold, each in a fresh context; the app as a browser without a
//   simulated device sees it.
//   - dashboard cards visible: navigation start to the last first paint
//     (Element Timing) of the card pictures and titles on screen; for the empty
//     page its first contentful paint. At 4x CPU, and again on slow 4G (Chrome
//     DevTools' preset, 562.5 ms per response and 1.44 Mbit/s shared, played by
//     the server for every request, the service worker's included; CPU 4x too).
//   - first contentful paint: the paint timing entry.
//   - total blocking time, FCP to cards: the parts beyond 50 ms of the long
//     tasks between those two; blocking time, navigation to cards: the same
//     from the start; longest task before the cards.
//   - JavaScript before the cards: script responses ended before the cards,
//     compressed (body bytes on the wire) and decoded; how much of it ran by
//     then: V8 function coverage in one more run.
//   - first card picture requested: when the first card picture on screen was
//     asked for (on slow 4G), which shows how late the pictures are found.
//   - profile: one traced run, main-thread time until the cards by package
//     (react-dom, MUI, emotion, Sentry, Firebase, the app, ...; through the
//     source maps), parse/compile, style, layout, paint, other browser work.
// gallery: the app's gallery (simulated Android phone, so no interstitial
//   stands between the tap and the grid) vs a plain grid of the same
//   renditions, reached from the plain dashboard's card.
//   - entry to first row: the tap's release on the gallery card to the first
//     paint of both first-row pictures ("painted"), and to the end of any fade
//     on them ("fully shown"). 4x CPU.
//   - bytes fetched while scrolling all 227: touch flicks to the end of the
//     grid; what the network delivered from the first flick until 1.5 s after
//     the last (headers included), with requests and full-size pictures among
//     them.
//   - renderer memory after scrolling all 227: PSS of the page's renderer
//     (Linux /proc) after a forced garbage collection; JS heap beside it.
//   - scroll frame interval: requestAnimationFrame intervals during the scroll,
//     median and 95th percentile.
// viewer: the app's viewer (simulated Android phone, where the wallpaper
//   button shows) vs a plain full-screen pager of the same full-size pictures
//   (native scrolling with scroll snapping, the browser's pinch zoom, a crop
//   frame, a canvas crop encoded as PNG, a dialog). 4x CPU.
//   - tile tap to full picture painted: the tap's release on tile 3 to the
//     first paint of its full-size picture.
//   - swipe / pinch, frames dropped: real touch input (CDP
//     Input.dispatchTouchEvent), traced; of the compositor's frames that had an
//     update to show (PipelineReporter events of the page's renderer), the
//     share that missed their deadline.
//   - "SET AS WALLPAPER" to the crop page painted; "Crop and set as wallpaper"
//     to the location dialog shown (first frame with its title on screen) and
//     fully shown (first frame fully opaque); the floor column is the plain page
//     opening its dialog without the crop.
//   - profile: one traced run, the main thread's time during the pinches and
//     the swipes, by package and kind of work, with the compositor's.
//
// Results: tables on stdout, bench-results/<scenario>.json (every run's
// values), and a last line `BENCH_JSON {...}` with everything, for tooling.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBench } from './bench/runner.mjs';
import { gallery } from './bench/gallery.mjs';
import { startup } from './bench/startup.mjs';
import { viewer } from './bench/viewer.mjs';

/** Add further scenarios here; see bench/runner.mjs for what they get and return. */
const scenarios = [startup, gallery, viewer];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

try {
  await runBench({ root, scenarios, argv: process.argv.slice(2), env: process.env });
} catch (error) {
  console.error(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  process.exitCode = 1;
}

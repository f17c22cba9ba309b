// `npm run bench`: builds the app, serves the production build on loopback and
// measures it in Chromium on an emulated phone. It prints figures and asserts
// nothing about them.
//
//   npm run bench                 every scenario
//   npm run bench -- startup      only the named ones (or BENCH_SCENARIOS=a,b)
//
// BENCH_RUNS (7)        measured runs per scenario, each in a fresh browser context
// BENCH_WARMUP (1)      runs made and thrown away first
// BENCH_PORT (4390)     loopback port of the server; taken means failure
// BENCH_SKIP_BUILD=1    reuse bench-results/site from an earlier run
// BENCH_MARK_TIMEOUT_MS (5000)  how long start-up waits for the first-frame
//                       mark after the network went idle
//
// Results: a table on stdout, bench-results/<scenario>.json, and a last line
// `BENCH_JSON {...}` with everything, for tooling.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBench } from './bench/runner.mjs';

import { startup } from './bench/startup.mjs';

/** Add further scenarios here; see bench/runner.mjs for what they get and return. */
const scenarios = [startup];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

try {
  await runBench({ root, scenarios, argv: process.argv.slice(2), env: process.env });
} catch (error) {
  console.error(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  process.exitCode = 1;
}

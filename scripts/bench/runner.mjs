// Runs benchmark scenarios against the production build and reports them.
//
// A scenario is an async function that gets a ScenarioContext and returns a
// ScenarioResult (see report.mjs); its function name is its name in the
// output and in bench-results/<name>.json. The runner owns everything shared:
// the build, the server, the browser, the table and the JSON, and it closes
// the browser and stops the server whatever happens.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { cpuSlowdown, launchBrowser, phone, slow4g } from './browser.mjs';
import { buildApp } from './build.mjs';
import { discoverApp } from './discover.mjs';
import { dashboardPage, emptyPage, galleryPage, paths } from './pages.mjs';
import { formatTable, summarizeScenario, writeResults } from './report.mjs';
import { precompress, serveStatic } from './server.mjs';


/**
 * @typedef {object} ScenarioContext
 * @property {import('playwright-core').Browser} browser  launched, shared by all scenarios
 * @property {import('playwright-core').CDPSession} browserSession  for traces and process facts
 * @property {string} baseUrl   the served build, e.g. http://127.0.0.1:4390
 * @property {string} slowUrl   the same build behind the slow network (slow4g)
 * @property {string} siteDir   where the served build lies
 * @property {() => Promise<any>} plain  reads the app (once) and mounts the plain pages; answers what was read
 * @property {number} runs      measured runs wanted (BENCH_RUNS)
 * @property {number} warmup    runs to make and throw away first (BENCH_WARMUP)
 * @property {(line: string) => void} log   progress, to stderr
 * @property {NodeJS.ProcessEnv} env        for scenario-specific knobs
 */

function count(env, name, fallback, min) {
  const raw = env[name];
  if (raw == null || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be an integer >= ${min}, not "${raw}"`);
  return n;
}

function gitCommit(root) {
  try {
    const sha = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], { cwd: root, encoding: 'utf8' }).trim() !== '';
    return { sha, dirty };
  } catch {
    return null;
  }
}

/**
 * @param {{ root: string, scenarios: Array<(ctx: ScenarioContext) => Promise<any>>, argv: string[], env: NodeJS.ProcessEnv }} options
 */
export async function runBench({ root, scenarios, argv, env }) {
  const log = (line) => process.stderr.write(`bench: ${line}\n`);
  const runs = count(env, 'BENCH_RUNS', 5, 1);
  const warmup = count(env, 'BENCH_WARMUP', 0, 0);
  const port = count(env, 'BENCH_PORT', 4390, 1);
  const outDir = join(root, 'bench-results', 'site');
  const resultsDir = join(root, 'bench-results');

  const known = new Map(scenarios.map((s) => [s.name, s]));
  const wanted = argv.length ? argv : (env.BENCH_SCENARIOS ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  for (const name of wanted) {
    if (!known.has(name)) throw new Error(`no scenario "${name}"; there are: ${[...known.keys()].join(', ')}`);
  }
  const selected = wanted.length ? wanted.map((n) => known.get(n)) : scenarios;

  if (env.BENCH_SKIP_BUILD === '1') {
    if (!existsSync(join(outDir, 'index.html'))) throw new Error(`BENCH_SKIP_BUILD=1 but there is no build in ${outDir}`);
    log(`reusing the build in ${outDir}`);
  } else {
    log(`building into ${outDir}`);
    await buildApp({ root, outDir });
  }

  /** @type {Awaited<ReturnType<typeof serveStatic>> | undefined} */
  let server;
  /** @type {Awaited<ReturnType<typeof serveStatic>> | undefined} */
  let slowServer;
  /** @type {import('playwright-core').Browser | undefined} */
  let browser;
  let cleaning;
  const cleanup = () =>
    (cleaning ??= (async () => {
      await browser?.close().catch((e) => log(`closing the browser failed: ${e}`));
      await server?.close().catch((e) => log(`stopping the server failed: ${e}`));
      await slowServer?.close().catch((e) => log(`stopping the server failed: ${e}`));
    })());
  const onSignal = (signal) => {
    log(`${signal}: stopping`);
    void cleanup().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    const pages = { [paths.empty]: emptyPage };
    const compressed = await precompress(outDir);
    server = await serveStatic({ root: outDir, port, pages, compressed });
    slowServer = await serveStatic({ root: outDir, port: port + 1, pages, compressed, network: slow4g });
    log(`serving ${outDir} at ${server.url}, and behind ${slow4g.name} at ${slowServer.url}`);
    browser = await launchBrowser();
    const browserSession = await browser.newBrowserCDPSession();
    log(`Chromium ${browser.version()}, ${phone.name} ${phone.viewport.width}x${phone.viewport.height} @${phone.deviceScaleFactor}x`);
    const baseUrl = server.url;
    let mounted;
    const plain = () =>
      (mounted ??= (async () => {
        log('reading the app for the plain pages');
        const found = await discoverApp(browser, baseUrl, outDir);
        pages[paths.dashboard] = dashboardPage(found);
        pages[paths.gallery] = galleryPage(found);
        return found;
      })());

    const summaries = {};
    const tables = [];
    for (const scenario of selected) {
      log(`scenario ${scenario.name}`);
      const started = Date.now();
      const result = await scenario({ browser, browserSession, baseUrl, slowUrl: slowServer.url, siteDir: outDir, plain, runs, warmup, log, env });
      log(`scenario ${scenario.name} took ${((Date.now() - started) / 1000).toFixed(0)} s`);
      summaries[scenario.name] = summarizeScenario(result);
      tables.push(formatTable(scenario.name, result));
    }

    const meta = {
      when: new Date().toISOString(),
      commit: gitCommit(root),
      node: process.version,
      browser: `Chromium ${browser.version()}`,
      device: phone,
      runs,
      warmup,
      served: { url: server.url, encodings: [...server.encodings, ...slowServer.encodings].filter((e, i, a) => a.indexOf(e) === i), slowNetwork: slow4g },
      cpuSlowdown,
    };
    const files = await writeResults(resultsDir, meta, summaries);

    const { userAgent: _ua, ...device } = phone;
    console.log(
      `Corvane bench: ${runs} run${runs === 1 ? '' : 's'} each, Chromium ${browser.version()}, ${device.name} ` +
        `${device.viewport.width}x${device.viewport.height} @${device.deviceScaleFactor}x, ` +
        `CPU slowed ${cpuSlowdown}x, production build served over HTTP/1.1 with ${meta.served.encodings.join('/') || 'no'} compression\n`,
    );
    console.log(tables.join('\n\n'));
    console.log(`\nwritten: ${files.map((f) => f.slice(root.length + 1)).join(', ')}`);
    console.log(`BENCH_JSON ${JSON.stringify({ ...meta, scenarios: summaries })}`);
  } finally {
    await cleanup();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}

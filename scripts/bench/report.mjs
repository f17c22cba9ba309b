// Turns scenario results into the printed table and the JSON record.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ratio, summarize } from './stats.mjs';

/**
 * What a scenario returns.
 * @typedef {object} Figure
 * @property {string} key        stable name for tooling, e.g. "cardsVisibleMs"
 * @property {string} label      what the table prints
 * @property {'ms' | 'bytes' | 'count' | 'percent' | 'fps'} unit
 * @property {Array<number | null>} subject    one value per run (the app)
 * @property {Array<number | null>} [baseline] one value per run, measured the same way (the plain page)
 * @property {Array<number | null>} [floor]    one value per run of the least page there can be
 * @property {'ratio' | 'points' | 'none'} [compare]  how subject and baseline compare: ratio (default), difference in points, or not at all
 *
 * @typedef {object} ScenarioResult
 * @property {string} title
 * @property {string} subject            what was measured, e.g. "app"
 * @property {string} [baseline]         what it is compared with, e.g. "plain page"
 * @property {string} [floor]            the floor's name, e.g. "empty page"
 * @property {Figure[]} figures
 * @property {string[]} [notes]          printed under the table
 * @property {Array<{ title: string, lines: string[] }>} [sections]  printed after the notes
 * @property {unknown} [details]         raw per-run data, kept in the JSON only
 */

export function formatValue(value, unit) {
  if (value == null) return 'n/a';
  switch (unit) {
    case 'ms':
      return value >= 100 ? value.toFixed(0) : value.toFixed(1);
    case 'bytes':
      if (Math.abs(value) >= 10e6) return `${(value / 1e6).toFixed(1)} MB`;
      if (Math.abs(value) >= 1e6) return `${(value / 1e6).toFixed(2)} MB`;
      return `${(value / 1e3).toFixed(1)} kB`;
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
    case 'percent':
      return `${value.toFixed(1)} %`;
    default:
      return value.toFixed(2);
  }
}

const unitLabel = { ms: 'ms', bytes: '', count: '', percent: '', fps: 'fps' };

function cell(values, unit) {
  const s = summarize(values);
  if (s.n === 0) return 'n/a';
  const median = formatValue(s.median, unit);
  return s.n === 1 || s.min === s.max ? median : `${median} [${formatValue(s.min, unit)}..${formatValue(s.max, unit)}]`;
}

function comparison(f) {
  if (!f.baseline || f.compare === 'none') return '';
  const s = summarize(f.subject).median;
  const b = summarize(f.baseline).median;
  if (s == null || b == null) return 'n/a';
  if (f.compare === 'points') {
    const d = s - b;
    return `${d >= 0 ? '+' : ''}${d.toFixed(1)} pt`;
  }
  const r = ratio(s, b);
  return r == null ? 'n/a' : `${r.toFixed(1)}x`;
}

/** The summary record of one scenario, as written to JSON. */
export function summarizeScenario(result) {
  const figures = {};
  for (const f of result.figures) {
    const subject = summarize(f.subject);
    const baseline = f.baseline ? summarize(f.baseline) : undefined;
    const floor = f.floor ? summarize(f.floor) : undefined;
    figures[f.key] = {
      label: f.label,
      unit: f.unit,
      [result.subject]: { ...subject, samples: f.subject },
      ...(baseline ? { [result.baseline ?? 'baseline']: { ...baseline, samples: f.baseline } } : {}),
      ...(floor ? { [result.floor ?? 'floor']: { ...floor, samples: f.floor } } : {}),
      ratio: baseline && f.compare !== 'points' && f.compare !== 'none' ? ratio(subject.median, baseline.median) : null,
      ...(baseline && f.compare === 'points' && subject.median != null && baseline.median != null ? { points: subject.median - baseline.median } : {}),
    };
  }
  return {
    title: result.title,
    subject: result.subject,
    baseline: result.baseline ?? null,
    floor: result.floor ?? null,
    figures,
    notes: result.notes ?? [],
    sections: result.sections ?? [],
    details: result.details ?? null,
  };
}

/** The aligned table of one scenario: median [min..max] per page, and how the app compares. */
export function formatTable(name, result) {
  const hasBaseline = result.figures.some((f) => f.baseline);
  const hasFloor = result.figures.some((f) => f.floor);
  const header = ['figure', result.subject];
  if (hasBaseline) header.push(result.baseline ?? 'baseline', 'app vs plain');
  if (hasFloor) header.push(result.floor ?? 'floor');
  const rows = result.figures.map((f) => {
    const unit = unitLabel[f.unit] ?? f.unit;
    const row = [unit ? `${f.label} (${unit})` : f.label, cell(f.subject, f.unit)];
    if (hasBaseline) row.push(f.baseline ? cell(f.baseline, f.unit) : '', comparison(f));
    if (hasFloor) row.push(f.floor ? cell(f.floor, f.unit) : '');
    return row;
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd();
  const out = [`[${name}] ${result.title}`, line(header), line(widths.map((w) => '-'.repeat(w)))];
  for (const r of rows) out.push(line(r));
  for (const note of result.notes ?? []) out.push(`  note: ${note}`);
  for (const section of result.sections ?? []) {
    out.push('', `  ${section.title}`);
    for (const l of section.lines) out.push(`    ${l}`);
  }
  return out.join('\n');
}

const named = ['react-dom', 'react', 'MUI', 'emotion', 'Sentry', 'Firebase', 'app'];

/** Package times as one line each: the named packages first, then the rest by size. */
function packageLines(packages, busy) {
  const f = (ms) => formatValue(ms, 'ms').padStart(6);
  const pct = (ms) => (busy ? `${((100 * ms) / busy).toFixed(0).padStart(3)} %` : '');
  const rest = Object.entries(packages).filter(([name, ms]) => !named.includes(name) && ms >= 1);
  return [...named.map((name) => [name, packages[name] ?? 0]), ...rest].map(([name, ms]) => `  ${name.padEnd(28)} ${f(ms)} ms ${pct(ms)}`);
}

/** A main-thread breakdown as printed lines: by package and by kind of work, each also as a share of the busy time. */
export function profileLines(p) {
  const f = (ms) => formatValue(ms, 'ms');
  const pct = (ms) => (p.busyMs ? `${((100 * ms) / p.busyMs).toFixed(0)} %` : '');
  const t = p.totals;
  return [
    `main thread busy ${f(p.busyMs)} ms of ${f(p.windowMs)} ms (${p.samples} JavaScript samples)`,
    `running JavaScript: ${f(t.script)} ms (${pct(t.script)}), by package:`,
    ...packageLines(p.packages, p.busyMs),
    `  run by: ${Object.entries(p.scriptBy ?? {}).slice(0, 5).map(([what, ms]) => `${what} ${f(ms)} ms`).join(', ')}`,
    `parse/compile: ${f(t.compile)} ms (${pct(t.compile)}), by the package compiled:`,
    ...packageLines(p.compilePackages ?? {}, p.busyMs),
    `style: ${f(t.style)} ms (${pct(t.style)}), layout: ${f(t.layout)} ms (${pct(t.layout)}), paint and layers: ${f(t.paint)} ms (${pct(t.paint)})`,
    `HTML parsing: ${f(t.html)} ms, garbage collection: ${f(t.gc)} ms, other browser work (loading, IPC, scheduling): ${f(t.other)} ms (${pct(t.other)})`,
  ];
}

/** Writes one JSON file per scenario under `dir`, each with the run's facts. */
export async function writeResults(dir, meta, summaries) {
  await mkdir(dir, { recursive: true });
  const written = [];
  for (const [name, summary] of Object.entries(summaries)) {
    const file = join(dir, `${name}.json`);
    await writeFile(file, `${JSON.stringify({ ...meta, scenario: name, ...summary }, null, 2)}\n`);
    written.push(file);
  }
  return written;
}

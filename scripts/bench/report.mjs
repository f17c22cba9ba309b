// Turns scenario results into the printed table and the JSON record.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ratio, summarize } from './stats.mjs';

/**
 * What a scenario returns.
 * @typedef {object} Figure
 * @property {string} key        stable name for tooling, e.g. "firstFrameMs"
 * @property {string} label      what the table prints
 * @property {'ms' | 'bytes' | 'count' | 'fps' | 'ratio'} unit
 * @property {Array<number | null>} subject   one value per run
 * @property {Array<number | null>} [baseline] one value per run, measured the same way
 *
 * @typedef {object} ScenarioResult
 * @property {string} title
 * @property {string} subject            what was measured, e.g. "start page"
 * @property {string} [baseline]         what it is compared with, e.g. "blank page"
 * @property {Figure[]} figures
 * @property {string[]} [notes]          printed under the table
 * @property {unknown} [details]         raw per-run data, kept in the JSON only
 */

function formatValue(value, unit) {
  if (value == null) return 'n/a';
  switch (unit) {
    case 'ms':
      return value.toFixed(1);
    case 'bytes':
      return (value / 1024).toFixed(1);
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
    default:
      return value.toFixed(2);
  }
}

const unitLabel = { ms: 'ms', bytes: 'KiB', count: '', fps: 'fps', ratio: '' };

/** The summary record of one scenario, as written to JSON. */
export function summarizeScenario(result) {
  const figures = {};
  for (const f of result.figures) {
    const subject = summarize(f.subject);
    const baseline = f.baseline ? summarize(f.baseline) : undefined;
    figures[f.key] = {
      label: f.label,
      unit: f.unit,
      [result.subject]: { ...subject, samples: f.subject },
      ...(baseline ? { [result.baseline ?? 'baseline']: { ...baseline, samples: f.baseline } } : {}),
      ratio: baseline ? ratio(subject.median, baseline.median) : null,
    };
  }
  return {
    title: result.title,
    subject: result.subject,
    baseline: result.baseline ?? null,
    figures,
    notes: result.notes ?? [],
    details: result.details ?? null,
  };
}

/** The aligned table of one scenario. */
export function formatTable(name, result) {
  const hasBaseline = result.figures.some((f) => f.baseline);
  const header = ['figure', `${result.subject} median`, 'min..max'];
  if (hasBaseline) header.push(`${result.baseline ?? 'baseline'} median`, 'min..max', 'ratio');
  const rows = result.figures.map((f) => {
    const unit = unitLabel[f.unit] ?? f.unit;
    const s = summarize(f.subject);
    const row = [
      unit ? `${f.label} (${unit})` : f.label,
      formatValue(s.median, f.unit),
      `${formatValue(s.min, f.unit)}..${formatValue(s.max, f.unit)}`,
    ];
    if (hasBaseline) {
      if (f.baseline) {
        const b = summarize(f.baseline);
        const r = ratio(s.median, b.median);
        row.push(formatValue(b.median, f.unit), `${formatValue(b.min, f.unit)}..${formatValue(b.max, f.unit)}`,
          r == null ? 'n/a' : `${r.toFixed(1)}x`);
      } else {
        row.push('', '', '');
      }
    }
    return row;
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   ').trimEnd();
  const out = [`[${name}] ${result.title}`, line(header), line(widths.map((w) => '-'.repeat(w)))];
  for (const r of rows) out.push(line(r));
  for (const note of result.notes ?? []) out.push(`  note: ${note}`);
  return out.join('\n');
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

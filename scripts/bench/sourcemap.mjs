// Which package a JavaScript function of the served build comes from, read
// from the build's source maps (the bench builds with hidden source maps: the
// same code, plus .map files nobody links to).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

const base64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/**
 * Decodes a source map's `mappings` into, per generated line, the sorted
 * [generated column, source index] pairs.
 */
export function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let line = [];
  let column = 0;
  let value = 0;
  let shift = 0;
  let field = 0;
  let segment = [];
  const endSegment = () => {
    if (segment.length >= 2) {
      column += segment[0];
      source += segment[1];
      line.push([column, source]);
    } else if (segment.length === 1) {
      column += segment[0];
    }
    // Fields 3 to 5 (original line, column, name) are not needed, but the
    // running sums of the first two are all that carries over.
    segment = [];
    field = 0;
  };
  for (let i = 0; i < mappings.length; i++) {
    const c = mappings[i];
    if (c === ',') {
      endSegment();
      continue;
    }
    if (c === ';') {
      endSegment();
      lines.push(line);
      line = [];
      column = 0;
      continue;
    }
    const digit = base64.get(c);
    if (digit === undefined) continue;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    const negative = value & 1;
    const n = value >>> 1;
    segment.push(negative ? -n : n);
    value = 0;
    shift = 0;
    field++;
  }
  endSegment();
  lines.push(line);
  return lines;
}

/** The package a source path belongs to, named as the report groups them. */
export function packageOf(sourcePath) {
  const p = sourcePath.replace(/\\/g, '/');
  const at = p.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = p.slice(at + 'node_modules/'.length).split('/');
    const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    if (name === 'react-dom' || name === 'scheduler') return 'react-dom';
    if (name === 'react') return 'react';
    if (name.startsWith('@mui/')) return 'MUI';
    if (name.startsWith('@emotion/') || name === 'stylis') return 'emotion';
    if (name.startsWith('@sentry/') || name.startsWith('@sentry-internal/')) return 'Sentry';
    if (name === 'firebase' || name.startsWith('@firebase/') || name === 'idb') return 'Firebase';
    return name;
  }
  if (/(^|\/)src\//.test(p)) return 'app';
  if (p.startsWith('\0') || /vite|rolldown|commonjsHelpers|preload-helper/.test(p)) return 'bundler runtime';
  return 'app';
}

/** The name the bench's own in-page script goes by (see observe.mjs). */
export const instrumentationUrl = 'bench-observe.js';

const maps = new Map();

async function loadMap(siteDir, pathname) {
  if (!maps.has(pathname)) {
    maps.set(
      pathname,
      readFile(join(siteDir, `${pathname}.map`), 'utf8')
        .then((text) => {
          const map = JSON.parse(text);
          return { sources: map.sources ?? [], lines: decodeMappings(map.mappings ?? '') };
        })
        .catch(() => null),
    );
  }
  return maps.get(pathname);
}

/** The source index at a generated position, or -1. */
function sourceAt(lines, line, column) {
  const segs = lines[line];
  if (!segs || segs.length === 0) return -1;
  let lo = 0;
  let hi = segs.length - 1;
  if (segs[0][0] > column) return segs[0][1];
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (segs[mid][0] <= column) lo = mid;
    else hi = mid - 1;
  }
  return segs[lo][1];
}

/**
 * What to book a JavaScript sample's innermost frame to.
 * @param {{ functionName?: string, url?: string, lineNumber?: number, columnNumber?: number }} frame
 * @param {{ siteDir: string, origin: string } | undefined} sources
 */
export async function attributeScript(frame, sources) {
  const fn = frame.functionName ?? '';
  if (fn === '(garbage collector)') return 'V8: garbage collection';
  // Native work of the engine and the browser outside any JavaScript frame
  // (event dispatch, bindings, microtask checkpoints).
  if (fn === '(program)' || fn === '(root)' || fn === '(idle)') return 'browser and V8 native work';
  const url = frame.url ?? '';
  if (!url) return 'browser built-ins';
  if (url === instrumentationUrl) return 'bench instrumentation';
  let u;
  try {
    u = new URL(url);
  } catch {
    return 'browser built-ins';
  }
  if (!sources || u.origin !== sources.origin) return u.origin === 'null' ? 'browser built-ins' : `${u.pathname.split('/').pop()}`;
  const file = u.pathname.split('/').pop();
  const map = await loadMap(sources.siteDir, u.pathname);
  // Code the bundler adds of its own (its runtime, the preload helper) has no source.
  if (!map) return /^rolldown-runtime|^vite|^preload-helper/.test(file) ? 'bundler runtime' : file;
  const index = sourceAt(map.lines, frame.lineNumber ?? 0, frame.columnNumber ?? 0);
  if (index < 0) return 'bundler runtime';
  return packageOf(map.sources[index] ?? '');
}

#!/usr/bin/env node
// Generates the app's sample pictures into public/downloaded_assets/:
// the gallery wallpapers with their grid renditions, the drawer header, the
// dashboard background and the dashboard card pictures, plus a manifest.
//
// Beside every picture "<name>.jpg" sit "<name>.thumb.webp" (360 wide, the
// picture's own shape) and, for the gallery's pictures, one square centre
// crop per width of src/gallery/grid/tileWidths.json,
// "<name>.tile-<width>.webp". downloaded_assets/manifest.json lists every
// file with its size in bytes and pixels.
//
// Every picture is an SVG scene drawn from a seeded pseudo-random generator
// and rendered by sharp, so a run produces the same bytes every time. The
// scenes use no text, so no system font can change the output.
//
//   node scripts/generate-assets.mjs               regenerate everything
//   node scripts/generate-assets.mjs --if-missing  only what is missing; returns
//                                                  at once when nothing is
//   options: --jobs N (concurrent pictures), --quiet

import { fork } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readdir, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC_DIR = join(ROOT, 'public');
const OUT_DIR = join(PUBLIC_DIR, 'downloaded_assets');
const GALLERY_LIST = join(ROOT, 'src', 'config', 'galleryPictures.json');
// The widths of the grid's square renditions; the app reads the same list to pick one.
const TILE_WIDTHS_FILE = join(ROOT, 'src', 'gallery', 'grid', 'tileWidths.json');
const GALLERY_FOLDER = 'downloaded_assets/photogallery_1641389455_177afc6d53';
const MANIFEST = 'downloaded_assets/manifest.json';
const TMP_MARK = '.partial-';

const PHONE = { width: 1080, height: 1920 };
const THUMB_WIDTH = 360;
// mozjpeg's trellis quantisation, but without its slow scan search (3% larger, 25% faster).
const JPEG_OPTIONS = { quality: 80, progressive: true, mozjpeg: true, optimiseScans: false, chromaSubsampling: '4:2:0' };
// Strength of the photographic grain: its largest step either way, in 8-bit levels.
const GRAIN = 13;
const WEBP_OPTIONS = { quality: 70, effort: 4, smartSubsample: false };

// ---------------------------------------------------------------------------
// What to draw

class UsageError extends Error {}

function parseArgs(argv) {
  const args = { ifMissing: false, quiet: false, jobs: null };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--if-missing') args.ifMissing = true;
    else if (a === '--quiet') args.quiet = true;
    else if (a === '--jobs') args.jobs = Number(argv[++i]);
    else if (a.startsWith('--jobs=')) args.jobs = Number(a.slice(7));
    else throw new UsageError(`unknown argument "${a}"`);
  }
  if (args.jobs !== null && !(Number.isInteger(args.jobs) && args.jobs > 0)) throw new UsageError('--jobs needs a positive whole number');
  return args;
}

/**
 * Gallery pictures also get square renditions for the grid's square tiles:
 * the centre crop, one per width, beside the picture as
 * "<picture>.tile-<width>.webp" (file_1656091141154.jpg has
 * file_1656091141154.tile-540.webp, 540 x 540 pixels).
 */
function readTileWidths() {
  let widths;
  try {
    widths = JSON.parse(readFileSync(TILE_WIDTHS_FILE, 'utf8'));
  } catch (err) {
    throw new Error(`cannot read ${relative(ROOT, TILE_WIDTHS_FILE)}: ${err.message}`);
  }
  const ascending = Array.isArray(widths) && widths.length > 0 && widths.every((w, i) => Number.isInteger(w) && w > 0 && (i === 0 || w > widths[i - 1]));
  if (!ascending) throw new Error(`${relative(ROOT, TILE_WIDTHS_FILE)} must list whole pixel widths in ascending order`);
  return widths;
}

export function tilePath(picturePath, width) {
  return picturePath.replace(/\.jpg$/, `.tile-${width}.webp`);
}

function readGalleryList() {
  let list;
  try {
    list = JSON.parse(readFileSync(GALLERY_LIST, 'utf8'));
  } catch (err) {
    throw new Error(`cannot read ${relative(ROOT, GALLERY_LIST)}: ${err.message}`);
  }
  if (!Array.isArray(list) || list.length === 0) throw new Error(`${relative(ROOT, GALLERY_LIST)} must be a non-empty array`);
  const seen = new Set();
  list.forEach((entry, i) => {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !Number.isSafeInteger(entry[1]) || entry[1] <= 0) {
      throw new Error(`${relative(ROOT, GALLERY_LIST)}: entry ${i} is not a [title, picture number] pair`);
    }
    if (seen.has(entry[1])) throw new Error(`${relative(ROOT, GALLERY_LIST)}: picture number ${entry[1]} appears twice`);
    seen.add(entry[1]);
  });
  return list;
}

/** Every picture to make: where it goes, its size and how it is drawn. */
function buildJobs() {
  const jobs = [];
  const tileWidths = readTileWidths();
  const add = (path, width, height, scene, tiles = false) =>
    jobs.push({
      path,
      thumb: path.replace(/\.jpg$/, '.thumb.webp'),
      tiles: tiles ? tileWidths.map((w) => ({ path: tilePath(path, w), width: w })) : [],
      width,
      height,
      scene,
    });

  // Titles that are not "tarn (N)" get the other styles so the grid is varied.
  const otherStyles = ['retro', 'lowpoly', 'papercut', 'contour', 'geometric', 'night'];
  let other = 0;
  for (const [title, ms] of readGalleryList()) {
    const path = `${GALLERY_FOLDER}/file_${ms}.jpg`;
    if (/^tarn \(\d+\)$/.test(title)) add(path, PHONE.width, PHONE.height, { style: 'tarn', seed: `tarn:${ms}` }, true);
    else if (title === '2klp') add(path, PHONE.width, PHONE.height, { style: 'night', seed: `night:${ms}` }, true);
    else add(path, PHONE.width, PHONE.height, { style: otherStyles[other++ % otherStyles.length], seed: `${title}:${ms}` }, true);
  }

  add('downloaded_assets/file_1656090829433.jpg', 1080, 600, { style: 'tarn', seed: 'header:1656090829433', palette: 'dawn' });
  add('downloaded_assets/file_1656090994640.jpg', PHONE.width, PHONE.height, {
    style: 'tarn',
    seed: 'background:1656090994640',
    palette: 'night',
    darken: 0.38,
  });
  add(`${GALLERY_FOLDER}/file_1656090954850.jpg`, 1080, 540, { style: 'tarn', seed: 'card:1656090954850', palette: 'alpine' });
  const cards = [
    ['linkcard_1656089756_3b048af5d6/file_1656090333649.jpg', { style: 'papercut', seed: 'card:1656090333649' }],
    ['linkcard_1656089866_ee8ac8e1ba/file_1656090333752.jpg', { style: 'retro', seed: 'card:1656090333752' }],
    ['linkcard_1655151832_f4b290705f/file_1656091163475.jpg', { style: 'lowpoly', seed: 'card:1656091163475' }],
    ['linkcard_1651424721_8aa5bdc430/file_1656090333917.jpg', { style: 'tarn', seed: 'card:1656090333917', palette: 'aurora' }],
    ['linkcard_1641389917_be443db5ef/file_1656090334127.jpg', { style: 'geometric', seed: 'card:1656090334127' }],
  ];
  for (const [path, scene] of cards) add(`downloaded_assets/${path}`, 1080, 540, scene);
  return jobs;
}

// ---------------------------------------------------------------------------
// Seeded randomness

function hashString(s) {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** sfc32: small, fast and good enough for drawing. */
function makeRng(seedText) {
  let a = 0x9e3779b9;
  let b = 0x243f6a88;
  let c = 0xb7e15162;
  let d = hashString(seedText);
  const next = () => {
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
  for (let i = 0; i < 16; i++) next();
  const rng = {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    /** Roughly normal, mean 0, deviation 1. */
    gauss: () => (next() + next() + next() + next() - 2) * 1.732,
    weighted: (entries) => {
      const total = entries.reduce((s, [, w]) => s + w, 0);
      let r = next() * total;
      for (const [v, w] of entries) if ((r -= w) < 0) return v;
      return entries[entries.length - 1][0];
    },
  };
  return rng;
}

// ---------------------------------------------------------------------------
// Colours and SVG helpers

const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v);
const lerp = (a, b, t) => a + (b - a) * t;
/** Coordinates with one decimal: short SVG, identical text everywhere. */
const n = (v) => String(Math.round(v * 10) / 10);

function rgb(hex) {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}
function hex([r, g, b]) {
  const h = (x) => clamp(Math.round(x), 0, 255).toString(16).padStart(2, '0');
  return `#${h(r)}${h(g)}${h(b)}`;
}
function mix(a, b, t) {
  const x = rgb(a);
  const y = rgb(b);
  return hex([lerp(x[0], y[0], t), lerp(x[1], y[1], t), lerp(x[2], y[2], t)]);
}
function toHsl([r, g, b]) {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}
function fromHsl([h, s, l]) {
  h = (((h % 360) + 360) % 360) / 360;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const f = (t) => {
    t = (t + 1) % 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [f(h + 1 / 3) * 255, f(h) * 255, f(h - 1 / 3) * 255];
}
/** Shifts hue (degrees), saturation and lightness (fractions). */
function adjust(color, dh, ds = 0, dl = 0) {
  const [h, s, l] = toHsl(rgb(color));
  return hex(fromHsl([h + dh, clamp(s * (1 + ds), 0, 1), clamp(l + dl, 0, 1)]));
}

/** Collects definitions and drawing for one SVG document. */
class Svg {
  /**
   * Drawing uses width x height units; `scale` sets the size of the rendered
   * pixels relative to that (0.25: a quarter, to be scaled up later).
   * `transparent` marks a layer drawn over others.
   */
  constructor(width, height, { scale = 1, transparent = false, originY = 0 } = {}) {
    this.width = width;
    this.height = height;
    this.scale = scale;
    // A document may show a band of a taller picture, starting at originY,
    // while drawing in the whole picture's coordinates.
    this.originY = originY;
    this.transparent = transparent;
    this.defs = [];
    this.body = [];
    this.ids = 0;
  }
  /** Rendered size in pixels; covers at least width x height units. */
  get pixelWidth() {
    return Math.ceil(this.width * this.scale);
  }
  get pixelHeight() {
    return Math.ceil(this.height * this.scale);
  }
  id(prefix) {
    return `${prefix}${++this.ids}`;
  }
  def(text) {
    this.defs.push(text);
  }
  add(text) {
    this.body.push(text);
  }
  /** A gradient from [offset, colour, opacity?] stops; returns its url(). */
  linear(stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, user = false } = {}) {
    const id = this.id('l');
    const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
    this.def(`<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}"${units}>${stopsOf(stops)}</linearGradient>`);
    return `url(#${id})`;
  }
  radial(stops, { cx = 0.5, cy = 0.5, r = 0.5, user = false, transform = '' } = {}) {
    const id = this.id('r');
    const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
    const tf = transform ? ` gradientTransform="${transform}"` : '';
    const pos = user ? `cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"` : `cx="${cx}" cy="${cy}" r="${r}"`;
    this.def(`<radialGradient id="${id}" ${pos}${units}${tf}>${stopsOf(stops)}</radialGradient>`);
    return `url(#${id})`;
  }
  toString() {
    const pw = this.pixelWidth;
    const ph = this.pixelHeight;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${pw}" height="${ph}" viewBox="0 ${n(this.originY)} ${n(pw / this.scale)} ${n(ph / this.scale)}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

function stopsOf(stops) {
  return stops
    .map(([o, c, a = 1]) => `<stop offset="${n(o * 1000) / 1000}" stop-color="${c}"${a === 1 ? '' : ` stop-opacity="${Math.round(a * 1000) / 1000}"`}/>`)
    .join('');
}

/**
 * Many small shapes of one colour, merged into one path per opacity step:
 * hundreds of separate elements would cost the renderer far more.
 */
class Batch {
  constructor(step) {
    this.step = step;
    this.paths = new Map();
  }
  add(d, opacity) {
    const k = Math.max(1, Math.round(opacity / this.step));
    this.paths.set(k, (this.paths.get(k) ?? '') + d);
  }
  toString(fill) {
    return [...this.paths.keys()]
      .sort((a, b) => a - b)
      .map((k) => `<path d="${this.paths.get(k)}" fill="${fill}" fill-opacity="${Math.round(Math.min(1, k * this.step) * 1000) / 1000}"/>`)
      .join('');
  }
}
const circlePath = (x, y, r) => `M${n(x - r)} ${n(y)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
const rectPath = (x, y, w, h) => `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`;

/** Closed path through points [x, y]. */
const polygon = (pts) => `M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z`;

/** Smooth open path through points (Catmull-Rom as cubic Béziers), no M. */
function smoothThrough(pts) {
  let d = '';
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}

// ---------------------------------------------------------------------------
// Landscape pieces shared by the styles

/**
 * A mountain ridge: points [x, y] from just left of the picture to just right
 * of it, made by midpoint displacement, optionally with one dominant peak.
 */
function makeRidge(rng, { width, base, low, high, segments = 128, roughness = 0.55, peak = null }) {
  if (segments & (segments - 1)) throw new Error('a ridge needs a power of two segments');
  const h = new Array(segments + 1).fill(0);
  h[0] = rng.range(-0.5, 0.5);
  h[segments] = rng.range(-0.5, 0.5);
  let disp = 1;
  for (let step = segments; step > 1; step /= 2) {
    const half = step / 2;
    for (let i = half; i < segments; i += step) h[i] = (h[i - half] + h[i + half]) / 2 + rng.range(-disp, disp);
    disp *= roughness;
  }
  const x0 = -width * 0.04;
  const x1 = width * 1.04;
  if (peak) {
    for (let i = 0; i <= segments; i++) {
      const x = lerp(x0, x1, i / segments);
      const t = 1 - Math.abs(x - peak.x) / peak.halfWidth;
      if (t > 0) h[i] += peak.height * Math.pow(t, peak.sharpness ?? 1.4);
    }
  }
  let min = Infinity;
  let max = -Infinity;
  for (const v of h) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  const span = max - min || 1;
  return h.map((v, i) => [lerp(x0, x1, i / segments), base - lerp(low, high, (v - min) / span)]);
}

function ridgeY(ridge, x) {
  const x0 = ridge[0][0];
  const x1 = ridge[ridge.length - 1][0];
  const f = clamp(((x - x0) / (x1 - x0)) * (ridge.length - 1), 0, ridge.length - 1.0001);
  const i = Math.floor(f);
  return lerp(ridge[i][1], ridge[i + 1][1], f - i);
}

/** The area under a ridge down to y = bottom. */
function ridgeArea(ridge, bottom, smooth) {
  const first = ridge[0];
  const last = ridge[ridge.length - 1];
  const top = smooth ? `M${n(first[0])} ${n(first[1])}${smoothThrough(ridge)}` : `M${ridge.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}`;
  return `${top}L${n(last[0])} ${n(bottom)}L${n(first[0])} ${n(bottom)}Z`;
}

/** A pine silhouette standing at (x, y) with height h. */
function pine(x, y, h, rng) {
  const tiers = h > 40 ? 5 : h > 18 ? 4 : 3;
  const w = h * rng.range(0.32, 0.42);
  const top = y - h;
  const left = [];
  for (let j = 1; j <= tiers; j++) {
    const yj = top + ((h * 0.92) * j) / tiers;
    const wj = (w * (0.35 + (0.65 * j) / tiers)) / 2;
    left.push([x - wj, yj]);
    if (j < tiers) left.push([x - wj * 0.4, yj - (h * 0.06)]);
  }
  const right = left.map(([px, py]) => [2 * x - px, py]).reverse();
  const trunk = [[x - h * 0.03, top + h * 0.92], [x - h * 0.03, y], [x + h * 0.03, y], [x + h * 0.03, top + h * 0.92]];
  return polygon([[x, top], ...left, ...trunk, ...right]);
}

function addStars(svg, rng, { count, top, bottom, big = 0.04, color = '#ffffff' }) {
  const small = new Batch(0.08);
  const bright = [];
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, svg.width);
    // More stars high in the sky, fewer near the horizon haze.
    const y = lerp(top, bottom, Math.pow(rng.next(), 1.6));
    const fade = 1 - (y - top) / (bottom - top + 1);
    const r = rng.chance(big) ? rng.range(1.8, 2.8) : rng.range(0.6, 1.5);
    const a = clamp(rng.range(0.25, 1) * (0.35 + 0.65 * fade), 0.08, 1);
    if (r > 1.7) bright.push([x, y, r, a]);
    else small.add(circlePath(x, y, r), a);
  }
  svg.add(small.toString(color));
  if (bright.length) {
    const glow = svg.radial([[0, color, 0.55], [0.25, color, 0.18], [1, color, 0]]);
    let g = '';
    for (const [x, y, r, a] of bright) {
      g += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 6)}" fill="${glow}" opacity="${Math.round(a * 100) / 100}"/>`;
      g += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${color}"/>`;
    }
    svg.add(`<g>${g}</g>`);
  }
}

/** A faint band of dense stars and glow across the sky. */
/** A faint band of dense stars and glow across the sky: glow on `soft`, stars on `svg`. */
function addMilkyWay(soft, svg, rng, { horizon }) {
  const W = svg.width;
  const cx = rng.range(0.3, 0.7) * W;
  const cy = rng.range(0.25, 0.45) * horizon;
  const angle = rng.range(-70, -35) * (rng.chance(0.5) ? 1 : -1);
  const len = Math.hypot(W, horizon);
  const band = soft.radial([[0, '#dfe4ff', 0.16], [0.5, '#b9c3ff', 0.07], [1, '#8090ff', 0]]);
  const rotate = `rotate(${n(angle)} ${n(cx)} ${n(cy)})`;
  soft.add(`<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(len * 0.65)}" ry="${n(W * 0.24)}" fill="${band}" transform="${rotate}"/>`);
  const dust = soft.radial([[0, '#fff1e0', 0.12], [0.6, '#ffe6cc', 0.05], [1, '#fff4e8', 0]]);
  soft.add(`<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(len * 0.4)}" ry="${n(W * 0.1)}" fill="${dust}" transform="${rotate}"/>`);
  // A darker lane of dust along the middle of the band.
  const lane = soft.radial([[0, '#02040c', 0.35], [1, '#02040c', 0]]);
  soft.add(`<ellipse cx="${n(cx + rng.range(-0.05, 0.05) * W)}" cy="${n(cy)}" rx="${n(len * 0.3)}" ry="${n(W * 0.025)}" fill="${lane}" transform="${rotate}"/>`);
  const rad = (angle * Math.PI) / 180;
  const ux = Math.cos(rad);
  const uy = Math.sin(rad);
  const dots = new Batch(0.1);
  for (let i = 0; i < 1400; i++) {
    const t = rng.range(-0.6, 0.6) * len;
    const o = rng.gauss() * W * 0.075;
    const x = cx + ux * t - uy * o;
    const y = cy + uy * t + ux * o;
    if (x < 0 || x > W || y < 0 || y > horizon * 0.98) continue;
    dots.add(circlePath(x, y, rng.range(0.4, 1.1)), rng.range(0.2, 0.8));
  }
  svg.add(dots.toString('#ffffff'));
}

function addSun(svg, { x, y, r, color, glow, glowSize = 7 }) {
  const halo = svg.radial([[0, glow, 0.65], [0.12, glow, 0.42], [0.4, glow, 0.12], [1, glow, 0]]);
  svg.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * glowSize)}" fill="${halo}"/>`);
  const disc = svg.radial([[0, '#ffffff'], [0.7, color], [1, color, 0.9]]);
  svg.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${disc}"/>`);
}

/** The moon: its halo on `soft`, the disc on `svg`. */
function addMoon(soft, svg, rng, { x, y, r, color = '#f4f1e6', glow = '#c9d6ff' }) {
  const halo = soft.radial([[0, glow, 0.35], [0.2, glow, 0.15], [1, glow, 0]]);
  soft.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 8)}" fill="${halo}"/>`);
  const phase = rng.range(0.25, 0.75);
  const mask = svg.id('m');
  const side = rng.chance(0.5) ? 1 : -1;
  svg.def(
    `<mask id="${mask}"><circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#fff"/><circle cx="${n(x + side * r * phase * 1.5)}" cy="${n(y - r * 0.15)}" r="${n(r * 1.02)}" fill="#000"/></mask>`,
  );
  // The dark part of the disc stays faintly visible (earthshine).
  svg.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${color}" fill-opacity="0.07"/>`);
  const disc = svg.radial([[0, '#ffffff'], [1, color]], { cx: 0.4, cy: 0.4, r: 0.7 });
  let craters = '';
  for (let i = 0; i < 6; i++) {
    const a = rng.range(0, Math.PI * 2);
    const d = rng.range(0, r * 0.7);
    craters += `<circle cx="${n(x + Math.cos(a) * d)}" cy="${n(y + Math.sin(a) * d)}" r="${n(rng.range(0.08, 0.2) * r)}" fill="#9aa0b0" fill-opacity="0.18"/>`;
  }
  svg.add(`<g mask="url(#${mask})"><circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${disc}"/>${craters}</g>`);
}

/** Soft clouds made of overlapping radial blobs; no filters needed. */
function addClouds(svg, rng, { count, top, bottom, color, shade, opacity = 0.8 }) {
  const W = svg.width;
  const lit = svg.radial([[0, color, opacity], [0.55, color, opacity * 0.55], [1, color, 0]]);
  const dark = svg.radial([[0, shade, opacity * 0.6], [1, shade, 0]]);
  let g = '';
  for (let c = 0; c < count; c++) {
    const cx = rng.range(-0.1, 1.1) * W;
    const cy = lerp(top, bottom, rng.next());
    const len = rng.range(0.25, 0.6) * W * (1 - 0.4 * ((cy - top) / (bottom - top + 1)));
    const thick = len * rng.range(0.06, 0.14);
    const blobs = rng.int(5, 10);
    for (let i = 0; i < blobs; i++) {
      const bx = cx + rng.range(-0.5, 0.5) * len;
      const by = cy + rng.range(-0.4, 0.3) * thick;
      const rx = rng.range(0.2, 0.45) * len;
      const ry = rng.range(0.5, 1) * thick;
      g += `<ellipse cx="${n(bx)}" cy="${n(by + ry * 0.35)}" rx="${n(rx)}" ry="${n(ry)}" fill="${dark}"/>`;
      g += `<ellipse cx="${n(bx)}" cy="${n(by)}" rx="${n(rx)}" ry="${n(ry)}" fill="${lit}"/>`;
    }
  }
  svg.add(`<g>${g}</g>`);
}

/** Smooth 1-D noise over [0, 1]: a random walk sampled at `knots` points. */
function smoothNoise(rng, knots) {
  const v = [];
  let x = 0;
  for (let i = 0; i <= knots; i++) v.push((x += rng.range(-1, 1)));
  const mean = v.reduce((s, q) => s + q, 0) / v.length;
  const span = Math.max(...v.map((q) => Math.abs(q - mean))) || 1;
  return (t) => {
    const f = clamp(t, 0, 1) * knots;
    const i = Math.min(knots - 1, Math.floor(f));
    const u = f - i;
    const e = u * u * (3 - 2 * u);
    return (lerp(v[i], v[i + 1], e) - mean) / span;
  };
}

/** Curtains of light: ribbons of thin vertical rays; draw on a soft layer. */
function addAurora(svg, rng, { horizon, colors }) {
  const W = svg.width;
  const ray = svg.linear([[0, colors[2], 0], [0.4, colors[2], 0.3], [0.8, colors[1], 0.7], [1, colors[0], 0.95]]);
  const ribbons = rng.int(2, 3);
  let g = '';
  for (let b = 0; b < ribbons; b++) {
    const base = horizon * rng.range(0.3, 0.65);
    const amp = horizon * rng.range(0.05, 0.14);
    const curve = smoothNoise(rng, rng.int(3, 6));
    const wobble = smoothNoise(rng, 14);
    const lengths = smoothNoise(rng, 24);
    const glow = smoothNoise(rng, 10);
    const height = horizon * rng.range(0.14, 0.32) * (1 - b * 0.2);
    const strength = rng.range(0.55, 0.95) * (1 - b * 0.2);
    const step = 8;
    for (let x = -step; x < W + step; x += step) {
      const t = x / W;
      const yb = (u) => base + amp * curve(u) + amp * 0.25 * wobble(u);
      const len = height * clamp(0.6 + 0.4 * lengths(t) + rng.range(-0.15, 0.15), 0.15, 1.2);
      const a = strength * clamp(0.55 + 0.6 * glow(t), 0.05, 1) * rng.range(0.55, 1);
      const y0 = yb(t);
      const y1 = yb((x + step + 1) / W);
      g += `<path d="${polygon([[x, y0 - len], [x + step + 1, y1 - len], [x + step + 1, y1], [x, y0]])}" fill="${ray}" opacity="${Math.round(a * 100) / 100}"/>`;
    }
  }
  svg.add(`<g>${g}</g>`);
}

function addVignette(svg, strength) {
  const v = svg.radial([[0, '#000000', 0], [0.6, '#000000', 0], [1, '#000000', strength]], { r: 0.75 });
  svg.add(`<rect width="${svg.width}" height="${svg.height}" fill="${v}"/>`);
}

// ---------------------------------------------------------------------------
// Palettes for the tarn scenes. Sky colours run from the zenith down to the
// horizon; "land" is the nearest ridge, the far ones fade toward the sky.

const PALETTES = {
  dawn: {
    sky: ['#1e2a4f', '#5b4c82', '#d98b97', '#f8c78f'],
    land: '#1c1a2c', water: '#283153', mist: '#f3bfb0', cloud: '#f8b3a6', cloudShade: '#6d5a86',
    light: { kind: 'sun', color: '#fff1d6', glow: '#ffb27c', alt: [0.04, 0.18] },
    stars: 0.25, snow: '#ffe3d6',
  },
  sunrise: {
    sky: ['#35588c', '#8ea6c8', '#f1c892', '#ffe0a6'],
    land: '#262832', water: '#3d5578', mist: '#fde3c0', cloud: '#fff0d8', cloudShade: '#8d94ad',
    light: { kind: 'sun', color: '#fff6df', glow: '#ffc97a', alt: [0.08, 0.3] },
    stars: 0, snow: '#fff4e4',
  },
  alpine: {
    sky: ['#2a69b0', '#5b98d6', '#a6cdee', '#e2eff6'],
    land: '#1b3630', water: '#2a5c78', mist: '#e8f1f6', cloud: '#ffffff', cloudShade: '#9fb4c8',
    light: { kind: 'sun', color: '#ffffff', glow: '#fff6d8', alt: [0.55, 0.85], size: 0.6 },
    stars: 0, snow: '#ffffff',
  },
  summer: {
    sky: ['#1b78a3', '#4fb0cf', '#a7dfe6', '#eaf7f2'],
    land: '#153b36', water: '#1d676c', mist: '#eaf7f4', cloud: '#ffffff', cloudShade: '#8fc0c8',
    light: { kind: 'sun', color: '#ffffff', glow: '#fffbe0', alt: [0.5, 0.8], size: 0.6 },
    stars: 0, snow: '#ffffff',
  },
  haze: {
    sky: ['#4a78a4', '#98b6cf', '#d9d4c6', '#f1e4c8'],
    land: '#35373c', water: '#4f6a82', mist: '#f1e7d6', cloud: '#fbf3e6', cloudShade: '#a5a9b5',
    light: { kind: 'sun', color: '#fffaf0', glow: '#ffe9bb', alt: [0.3, 0.6] },
    stars: 0, snow: '#fff9ef',
  },
  dusk: {
    sky: ['#261f4a', '#6b3a6d', '#d8604b', '#f8b25d'],
    land: '#1a121f', water: '#3a2238', mist: '#f08a66', cloud: '#ff9470', cloudShade: '#4a2a52',
    light: { kind: 'sun', color: '#ffe4ab', glow: '#ff7a45', alt: [0.01, 0.1], size: 1.3 },
    stars: 0.15, snow: '#ffc2a0',
  },
  rose: {
    sky: ['#1c1b45', '#4b3b7b', '#b05e90', '#f39c9b'],
    land: '#181430', water: '#2c2550', mist: '#e89aa7', cloud: '#f7a9b4', cloudShade: '#3f3468',
    light: { kind: 'sun', color: '#ffe6d4', glow: '#ff8fa0', alt: [0.0, 0.08], size: 1.2 },
    stars: 0.35, snow: '#f6c4d0',
  },
  twilight: {
    sky: ['#0a1532', '#1e3566', '#4d6ea4', '#a2b7d6'],
    land: '#0c1323', water: '#16244a', mist: '#8ea6cc', cloud: '#7f93bf', cloudShade: '#1b2748',
    light: { kind: 'moon', alt: [0.45, 0.8] },
    stars: 0.55, snow: '#c9d6ef',
  },
  night: {
    sky: ['#03060f', '#091430', '#182a53', '#2e4876'],
    land: '#04070e', water: '#0a1428', mist: '#3d5a8a', cloud: '#33466e', cloudShade: '#050a16',
    light: { kind: 'moon', alt: [0.45, 0.85] },
    stars: 1, snow: '#8ea3c8', milkyWay: 0.6,
  },
  aurora: {
    sky: ['#020611', '#06142a', '#0a2a3a', '#124045'],
    land: '#03070c', water: '#061822', mist: '#1f5e5a', cloud: '#1b3a44', cloudShade: '#02060c',
    light: { kind: 'none' }, aurora: ['#3df5a3', '#25d2c4', '#8a5cff'],
    stars: 1, snow: '#7fb5b0',
  },
  aurora2: {
    sky: ['#050414', '#120c33', '#1e1a4d', '#2a3a5c'],
    land: '#04040c', water: '#0b0b24', mist: '#3a3a78', cloud: '#262452', cloudShade: '#04040e',
    light: { kind: 'none' }, aurora: ['#5cffb1', '#7be0ff', '#c86bff'],
    stars: 1, snow: '#a9a6d8',
  },
  mist: {
    sky: ['#7b8998', '#a2aeb9', '#c8cfd3', '#e0e4e3'],
    land: '#2d393f', water: '#66767f', mist: '#e9ecea', cloud: '#f2f4f3', cloudShade: '#8d99a3',
    light: { kind: 'sun', color: '#fbfaf3', glow: '#ffffff', alt: [0.35, 0.7], size: 0.9, dim: true },
    stars: 0, snow: '#ffffff',
  },
};

const PALETTE_WEIGHTS = [
  ['dawn', 10], ['sunrise', 8], ['alpine', 11], ['summer', 8], ['haze', 7], ['dusk', 11],
  ['rose', 8], ['twilight', 8], ['night', 8], ['aurora', 6], ['aurora2', 5], ['mist', 7],
];

/** Palette with a small, consistent shift of hue, saturation and brightness. */
function varyPalette(base, rng) {
  const dh = rng.range(-14, 14);
  const ds = rng.range(-0.12, 0.12);
  const dl = rng.range(-0.03, 0.03);
  const f = (c) => adjust(c, dh, ds, dl);
  return {
    ...base,
    sky: base.sky.map(f),
    land: f(base.land),
    water: f(base.water),
    mist: f(base.mist),
    cloud: f(base.cloud),
    cloudShade: f(base.cloudShade),
    snow: base.snow,
    aurora: base.aurora?.map((c) => adjust(c, dh * 1.5, 0, 0)),
  };
}

// ---------------------------------------------------------------------------
// Style: tarn, a mountain lake

function drawTarn(W, H, rng, { palette: paletteName, darken = 0, night = false } = {}) {
  const name = paletteName === 'aurora' ? rng.pick(['aurora', 'aurora2']) : paletteName ?? rng.weighted(PALETTE_WEIGHTS);
  const p = varyPalette(PALETTES[name], rng);
  const portrait = H > W;
  const U = Math.min(W, H);
  const horizon = Math.round(H * (portrait ? rng.range(0.5, 0.63) : rng.range(0.6, 0.72)));
  const [zenith, upper, lower, glowColor] = p.sky;

  // Everything soft in the sky is drawn at a quarter of the size and scaled
  // up, which both blurs it nicely and costs a fraction of the work; stars,
  // the moon and the mountains are drawn sharp on top.
  const soft = new Svg(W, horizon, { scale: 0.25 });
  const sharpLayer = new Svg(W, horizon, { transparent: true });
  const over = new Svg(W, H - horizon + 2, { transparent: true, originY: horizon - 2 });

  const skyFill = soft.linear(
    [[0, zenith], [0.45, upper], [0.8, lower], [1, glowColor]],
    { user: true, x1: 0, y1: 0, x2: 0, y2: horizon },
  );
  soft.add(`<rect width="${W}" height="${horizon + 8}" fill="${skyFill}"/>`);

  const sunX = rng.range(0.18, 0.82) * W;
  let sunY = null;
  if (p.stars > 0) addStars(sharpLayer, rng, { count: Math.round(p.stars * (portrait ? 520 : 300)), top: 0, bottom: horizon * 0.9 });
  if (p.milkyWay && rng.chance(p.milkyWay)) addMilkyWay(soft, sharpLayer, rng, { horizon });
  if (p.aurora) addAurora(soft, rng, { horizon, colors: p.aurora });
  if (p.light.kind === 'sun') {
    const alt = rng.range(p.light.alt[0], p.light.alt[1]);
    sunY = horizon - alt * horizon * 0.9 - U * 0.02;
    const r = U * 0.045 * (p.light.size ?? 1) * rng.range(0.85, 1.2);
    if (p.light.dim) {
      const disc = soft.radial([[0, '#ffffff', 0.7], [0.3, p.light.glow, 0.35], [1, p.light.glow, 0]]);
      soft.add(`<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(r * 4)}" fill="${disc}"/>`);
    } else addSun(soft, { x: sunX, y: sunY, r, color: p.light.color, glow: p.light.glow });
  } else if (p.light.kind === 'moon' || night) {
    const alt = rng.range(p.light.alt?.[0] ?? 0.5, p.light.alt?.[1] ?? 0.8);
    sunY = horizon - alt * horizon * 0.9;
    addMoon(soft, sharpLayer, rng, { x: sunX, y: sunY, r: U * rng.range(0.035, 0.055) });
  }
  const cloudy = p.stars < 1 ? rng.range(0, 1) : rng.range(0, 0.35);
  if (cloudy > 0.25) {
    addClouds(soft, rng, {
      count: Math.round(cloudy * (portrait ? 7 : 5)),
      top: horizon * 0.12,
      bottom: horizon * 0.82,
      color: p.cloud,
      shade: p.cloudShade,
      opacity: name === 'mist' ? 0.55 : 0.75,
    });
  }

  // A few birds on a bright day.
  if (p.light.kind === 'sun' && rng.chance(0.3)) {
    let birds = '';
    const bx = rng.range(0.15, 0.85) * W;
    const by = horizon * rng.range(0.25, 0.55);
    for (let k = rng.int(2, 6); k > 0; k--) {
      const x = bx + rng.gauss() * W * 0.06;
      const y = by + rng.gauss() * horizon * 0.04;
      const w = U * rng.range(0.008, 0.016);
      const lift = w * rng.range(0.3, 0.7);
      birds += `M${n(x - w)} ${n(y - lift)}Q${n(x - w * 0.4)} ${n(y - lift * 0.9)} ${n(x)} ${n(y)}Q${n(x + w * 0.4)} ${n(y - lift * 0.9)} ${n(x + w)} ${n(y - lift)}`;
    }
    sharpLayer.add(`<path d="${birds}" fill="none" stroke="${mix(p.land, zenith, 0.2)}" stroke-width="${n(U * 0.0022)}" stroke-linecap="round" stroke-opacity="0.8"/>`);
  }

  // Mountains, far to near, with mist between the layers.
  const svg = sharpLayer;
  const layers = rng.int(3, 5);
  const jagged = rng.chance(0.7);
  const hazeColor = mix(lower, glowColor, 0.5);
  const snowy = jagged && p.snow && rng.chance(0.65);
  for (let i = 0; i < layers; i++) {
    const d = layers === 1 ? 1 : i / (layers - 1);
    const high = U * lerp(rng.range(0.3, portrait ? 0.6 : 0.5), rng.range(0.05, 0.12), Math.pow(d, 0.8));
    const low = high * rng.range(0.1, 0.45);
    const peak = i < 2 && rng.chance(0.5)
      ? { x: rng.range(0.15, 0.85) * W, halfWidth: rng.range(0.2, 0.45) * W, height: rng.range(0.6, 1.4), sharpness: rng.range(1.1, 1.8) }
      : null;
    const ridge = makeRidge(rng, {
      width: W,
      base: horizon + 1,
      low,
      high,
      segments: jagged ? 128 : 32,
      roughness: jagged ? rng.range(0.5, 0.62) - d * 0.06 : rng.range(0.35, 0.45),
      peak,
    });
    const color = mix(hazeColor, p.land, lerp(0.22, 0.97, Math.pow(d, 1.1)));
    const top = Math.min(...ridge.map((q) => q[1]));
    const fill = svg.linear(
      [[0, mix(color, hazeColor, 0.12)], [1, mix(color, p.land, 0.25)]],
      { user: true, x1: 0, y1: top, x2: 0, y2: horizon },
    );
    const area = ridgeArea(ridge, horizon + 2, !jagged);
    svg.add(`<path d="${area}" fill="${fill}"/>`);

    // Faces turned away from the light: from each summit, down the ridge on
    // the far side, back to the summit along a slanted inner edge.
    if (jagged && d < 0.9) {
      const away = sunX < W / 2 ? 1 : -1;
      const window = 4;
      let faces = '';
      for (let k = window; k < ridge.length - window; k++) {
        const [px, py] = ridge[k];
        let summit = true;
        for (let j = k - window; j <= k + window && summit; j++) if (j !== k && ridge[j][1] < py) summit = false;
        if (!summit) continue;
        const pts = [[px, py]];
        let j = k;
        while (j + away >= 0 && j + away < ridge.length && ridge[j + away][1] >= ridge[j][1] - 2 && pts.length < 48) {
          j += away;
          pts.push(ridge[j]);
        }
        const [vx, vy] = pts[pts.length - 1];
        const drop = vy - py;
        if (pts.length < 3 || drop < U * 0.02) continue;
        const inner = [lerp(px, vx, rng.range(0.15, 0.45)), Math.min(horizon, vy + drop * rng.range(0.5, 1.3))];
        faces += polygon([...pts, inner]);
      }
      if (faces) {
        const shadow = mix(color, '#000000', 0.45);
        const shade = svg.linear(
          [[0, shadow, lerp(0.55, 0.3, d)], [1, shadow, 0.05]],
          { user: true, x1: 0, y1: top, x2: 0, y2: horizon },
        );
        svg.add(`<path d="${faces}" fill="${shade}"/>`);
      }
    }
    if (snowy && i < 2) {
      const depth = (horizon - top) * rng.range(0.25, 0.4);
      const snowFill = svg.linear(
        [[0, p.snow, 0.85], [0.6, p.snow, 0.35], [1, p.snow, 0]],
        { user: true, x1: 0, y1: top, x2: 0, y2: top + depth },
      );
      svg.add(`<path d="${area}" fill="${snowFill}" opacity="${n(lerp(0.9, 0.6, d) * (i === 0 ? 1 : 0.8))}"/>`);
    }
    // Trees on the nearer ridges.
    if (d > 0.6 && rng.chance(0.6)) {
      let trees = '';
      const treeH = U * rng.range(0.012, 0.03) * (0.6 + d);
      const density = rng.range(0.3, 0.9);
      for (let x = -10; x < W + 10; x += treeH * rng.range(0.25, 0.6)) {
        if (rng.next() > density) continue;
        const y = ridgeY(ridge, x) + treeH * 0.3;
        trees += pine(x, y, treeH * rng.range(0.6, 1.3), rng);
      }
      svg.add(`<path d="${trees}" fill="${color}"/>`);
    }
    // Mist lying at the foot of this layer, in front of it.
    if (i < layers - 1 || rng.chance(0.5)) {
      const mh = (horizon - top) * rng.range(0.25, 0.6) * (name === 'mist' ? 1.5 : 1);
      const mistFill = svg.linear(
        [[0, p.mist, 0], [0.7, p.mist, 0.3], [1, p.mist, 0.55]],
        { user: true, x1: 0, y1: horizon - mh, x2: 0, y2: horizon },
      );
      const strength = name === 'mist' ? 0.95 : rng.range(0.35, 0.8);
      svg.add(`<rect y="${n(horizon - mh)}" width="${W}" height="${n(mh + 2)}" fill="${mistFill}" opacity="${n(strength)}"/>`);
    }
  }

  // The lake: the renderer mirrors the sky and the mountains into it; over
  // that go a tint that deepens toward the viewer, ripples and glints.
  const lakeTop = horizon;
  const tint = over.linear([[0, p.water, 0.15], [0.5, p.water, 0.45], [1, mix(p.water, '#000000', 0.4), 0.85]], {
    user: true, x1: 0, y1: lakeTop, x2: 0, y2: H,
  });
  over.add(`<rect y="${lakeTop}" width="${W}" height="${H - lakeTop}" fill="${tint}"/>`);

  const ripples = new Batch(0.02);
  const rippleColor = mix(glowColor, '#ffffff', 0.3);
  const count = Math.round((H - lakeTop) / 6);
  for (let i = 0; i < count; i++) {
    const t = Math.pow(rng.next(), 1.7);
    const y = lakeTop + 3 + t * (H - lakeTop - 3);
    const len = W * rng.range(0.03, 0.25) * (0.4 + t);
    const x = rng.range(-0.1, 1) * W;
    ripples.add(rectPath(x, y, len, 0.8 + t * 2.5), rng.range(0.04, 0.16));
  }
  over.add(ripples.toString(rippleColor));
  over.add(`<rect y="${horizon - 1}" width="${W}" height="2" fill="${mix(glowColor, '#ffffff', 0.5)}" fill-opacity="0.35"/>`);

  // Now and then a small wooded island, mirrored in the still water.
  if (rng.chance(0.3)) {
    const iy = lakeTop + (H - lakeTop) * rng.range(0.04, 0.22);
    const iw = W * rng.range(0.1, 0.3);
    const ix = rng.range(0.1, 0.9) * W - iw / 2;
    const ih = U * rng.range(0.008, 0.02);
    const hump = [];
    for (let k = 0; k <= 12; k++) {
      const t = k / 12;
      hump.push([ix + t * iw, iy - ih * Math.pow(Math.sin(Math.PI * t), 0.6) * rng.range(0.85, 1.1)]);
    }
    let trees = '';
    const treeH = U * rng.range(0.02, 0.045);
    for (let x = ix + iw * 0.12; x < ix + iw * 0.88; x += treeH * rng.range(0.22, 0.45)) {
      trees += pine(x, ridgeY(hump, x) + 2, treeH * rng.range(0.5, 1.2), rng);
    }
    const island = `${polygon([...hump, [ix + iw, iy + 1], [ix, iy + 1]])}${trees}`;
    const color = mix(p.land, '#000000', 0.25);
    over.add(`<path d="${island}" fill="${color}" fill-opacity="0.55" transform="matrix(1 0 0 -1 0 ${n(2 * iy + 2)})"/>`);
    over.add(`<path d="${island}" fill="${color}"/>`);
  }

  // A glittering path under the sun or moon.
  if (sunY !== null && !p.light.dim) {
    const reflY = 2 * horizon - sunY;
    const glints = new Batch(0.04);
    const glint = p.light.kind === 'sun' ? mix(p.light.color, p.light.glow, 0.3) : '#e8ecff';
    for (let i = 0; i < 120; i++) {
      const t = rng.next();
      const y = lerp(horizon + 2, Math.min(H, reflY + (H - horizon) * 0.5), t);
      const spread = U * (0.02 + 0.1 * t) * (p.light.kind === 'sun' ? 1 : 0.7);
      const x = sunX + rng.gauss() * spread;
      const w = rng.range(6, 40) * (0.4 + t);
      glints.add(rectPath(x - w / 2, y, w, 1 + t * 2), rng.range(0.1, 0.5) * (1 - t * 0.6));
    }
    over.add(glints.toString(glint));
  }

  // Foreground shore with pines, on one side.
  if (rng.chance(0.7)) {
    const side = rng.chance(0.5) ? 0 : 1;
    const reach = rng.range(0.35, 0.75) * W;
    const rise = U * rng.range(0.08, 0.22);
    const pts = [];
    for (let i = 0; i <= 24; i++) {
      const t = i / 24;
      const x = side === 0 ? t * reach : W - t * reach;
      const y = H - rise * (1 - Math.pow(t, 1.7)) * (0.9 + 0.1 * Math.sin(t * 12 + rng.range(0, 3))) + rng.range(-3, 3);
      pts.push([x, Math.min(H + 2, y + rise * 0.05)]);
    }
    const shore = mix(p.land, '#000000', 0.45);
    const edge = side === 0 ? [[0, H + 2], ...pts, [pts[pts.length - 1][0], H + 2]] : [[W, H + 2], ...pts, [pts[pts.length - 1][0], H + 2]];
    let trees = '';
    const treeCount = rng.int(3, 12);
    for (let i = 0; i < treeCount; i++) {
      const t = Math.pow(rng.next(), 1.3) * 0.7;
      const x = side === 0 ? t * reach : W - t * reach;
      const y = H - rise * (1 - Math.pow(t, 1.7)) + rise * 0.1;
      trees += pine(x, y, U * rng.range(0.1, 0.32) * (1 - t * 0.8), rng);
    }
    over.add(`<path d="${polygon(edge)}${trees}" fill="${shore}"/>`);
  }

  return {
    base: soft,
    layers: [sharpLayer],
    mirror: { at: horizon, water: p.water, opacity: 0.9 },
    overlays: [over],
    shade: { vignette: name === 'mist' ? 0.18 : 0.32, darken },
  };
}

// ---------------------------------------------------------------------------
// Style: retro, a striped sun over neon mountains and a gridded lake

function drawRetro(W, H, rng) {
  const svg = new Svg(W, H);
  const U = Math.min(W, H);
  const theme = rng.pick([
    { sky: ['#0d0221', '#2a0845', '#6b1b5c', '#ff6f61'], sun: ['#ffe66b', '#ff3f8e'], land: '#14042a', line: '#ff4fd8', water: '#12032a' },
    { sky: ['#04152b', '#0d3b5c', '#1f7a8c', '#ffb26b'], sun: ['#fff3a0', '#ff7b39'], land: '#04121f', line: '#39f0ff', water: '#04162a' },
    { sky: ['#150a2e', '#3b1a6e', '#8a3fb2', '#ffc1e3'], sun: ['#fff1f8', '#ff6fb5'], land: '#0e0622', line: '#b37bff', water: '#0d0623' },
  ]);
  const horizon = H * (H > W ? rng.range(0.56, 0.64) : rng.range(0.62, 0.7));
  svg.add(`<rect width="${W}" height="${n(horizon + 2)}" fill="${svg.linear([[0, theme.sky[0]], [0.5, theme.sky[1]], [0.8, theme.sky[2]], [1, theme.sky[3]]])}"/>`);
  addStars(svg, rng, { count: H > W ? 160 : 90, top: 0, bottom: horizon * 0.55, big: 0.08 });

  const r = U * rng.range(0.26, 0.36);
  const cx = W * rng.range(0.4, 0.6);
  const cy = horizon - r * rng.range(0.35, 0.7);
  const mask = svg.id('m');
  let stripes = '';
  const bands = 7;
  for (let i = 0; i < bands; i++) {
    const y = cy - r * 0.2 + (r * 1.2 * i) / bands;
    stripes += `<rect x="${n(cx - r)}" y="${n(y)}" width="${n(2 * r)}" height="${n(3 + i * r * 0.022)}" fill="#000"/>`;
  }
  svg.def(`<mask id="${mask}"><rect width="${W}" height="${H}" fill="#fff"/>${stripes}</mask>`);
  const halo = svg.radial([[0, theme.sun[1], 0.5], [0.5, theme.sun[1], 0.15], [1, theme.sun[1], 0]]);
  svg.add(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 2.2)}" fill="${halo}"/>`);
  const sunFill = svg.linear([[0, theme.sun[0]], [1, theme.sun[1]]], { user: true, x1: 0, y1: cy - r, x2: 0, y2: cy + r });
  svg.add(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${sunFill}" mask="url(#${mask})"/>`);

  for (let i = 0; i < 2; i++) {
    const ridge = makeRidge(rng, {
      width: W,
      base: horizon + 1,
      low: U * (i === 0 ? 0.08 : 0.02),
      high: U * (i === 0 ? rng.range(0.25, 0.4) : rng.range(0.1, 0.18)),
      segments: 16,
      roughness: 0.5,
      peak: rng.chance(0.6) ? { x: rng.range(0.1, 0.9) * W, halfWidth: W * 0.3, height: 1, sharpness: 1 } : null,
    });
    const top = Math.min(...ridge.map((q) => q[1]));
    const fill = svg.linear([[0, mix(theme.land, theme.line, i === 0 ? 0.3 : 0.15)], [1, theme.land]], { user: true, x1: 0, y1: top, x2: 0, y2: horizon });
    svg.add(`<path d="${ridgeArea(ridge, horizon + 2, false)}" fill="${fill}"/>`);
    svg.add(`<path d="M${ridge.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}" fill="none" stroke="${theme.line}" stroke-width="${i === 0 ? 2.5 : 3.5}" stroke-opacity="${i === 0 ? 0.55 : 0.85}" stroke-linejoin="round"/>`);
  }

  svg.add(`<rect y="${n(horizon)}" width="${W}" height="${n(H - horizon)}" fill="${svg.linear([[0, mix(theme.water, theme.sky[2], 0.4)], [1, theme.water]])}"/>`);
  // The sun's reflection as bars that shrink with distance from the shore.
  let bars = '';
  for (let i = 0; i < 14; i++) {
    const y = horizon + 6 + i * i * ((H - horizon) / 260);
    if (y > H) break;
    const w = r * 1.6 * (1 - i / 16) * rng.range(0.85, 1.1);
    bars += `<rect x="${n(cx - w / 2)}" y="${n(y)}" width="${n(w)}" height="${n(3 + i * 0.8)}" fill="${mix(theme.sun[1], theme.sun[0], 1 - i / 14)}" fill-opacity="${n(0.75 - i * 0.045)}"/>`;
  }
  svg.add(`<g>${bars}</g>`);
  let grid = '';
  const vx = W / 2;
  for (let i = -14; i <= 14; i++) grid += `M${n(vx + i * W * 0.012)} ${n(horizon)}L${n(vx + i * W * 0.16)} ${H}`;
  for (let i = 1; i < 16; i++) {
    const y = horizon + (H - horizon) * Math.pow(i / 15, 2.2);
    grid += `M0 ${n(y)}L${W} ${n(y)}`;
  }
  const gridFade = svg.linear([[0, theme.line, 0.15], [1, theme.line, 0.6]], { user: true, x1: 0, y1: horizon, x2: 0, y2: H });
  svg.add(`<path d="${grid}" fill="none" stroke="${gridFade}" stroke-width="2"/>`);
  svg.add(`<rect y="${n(horizon - 1.5)}" width="${W}" height="3" fill="${theme.line}" fill-opacity="0.8"/>`);
  addVignette(svg, 0.35);
  return svg.toString();
}

// ---------------------------------------------------------------------------
// Style: low-poly mountains over a still lake

function drawLowPoly(W, H, rng) {
  const svg = new Svg(W, H);
  const U = Math.min(W, H);
  const name = rng.pick(['dawn', 'alpine', 'dusk', 'twilight', 'summer', 'rose']);
  const p = varyPalette(PALETTES[name], rng);
  const horizon = H * (H > W ? rng.range(0.52, 0.62) : rng.range(0.62, 0.7));
  const hazeColor = mix(p.sky[2], p.sky[3], 0.5);
  const sky = svg.id('sky');
  const body = svg.body;
  const skyParts = [];
  svg.body = skyParts;
  svg.add(`<rect width="${W}" height="${n(horizon + 2)}" fill="${svg.linear([[0, p.sky[0]], [0.5, p.sky[1]], [0.85, p.sky[2]], [1, p.sky[3]]], { user: true, y2: horizon })}"/>`);
  // Faceted sky: big faint triangles.
  let facets = '';
  for (let i = 0; i < 18; i++) {
    const x = rng.range(0, W);
    const y = rng.range(0, horizon);
    const s = U * rng.range(0.2, 0.5);
    facets += `<path d="${polygon([[x, y], [x + s, y + rng.range(-0.3, 0.3) * s], [x + rng.range(0, 1) * s, y + s * 0.7]])}" fill="#ffffff" fill-opacity="${n(rng.range(0.01, 0.05) * 100) / 100}"/>`;
  }
  svg.add(facets);
  if (p.stars > 0) addStars(svg, rng, { count: 220, top: 0, bottom: horizon * 0.8 });
  const sunX = rng.range(0.2, 0.8) * W;
  const sunY = horizon * rng.range(0.3, 0.7);
  svg.add(`<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(U * 0.06)}" fill="${mix(p.sky[3], '#ffffff', 0.7)}"/>`);
  svg.add(`<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(U * 0.3)}" fill="${svg.radial([[0, '#ffffff', 0.25], [1, '#ffffff', 0]])}"/>`);
  svg.body = body;
  svg.add(`<g id="${sky}">${skyParts.join('')}</g>`);

  const land = svg.id('land');
  const landParts = [];
  svg.body = landParts;
  const layers = rng.int(2, 3);
  for (let li = 0; li < layers; li++) {
    const d = li / (layers - 1);
    const cols = li === layers - 1 ? 32 : 16;
    const rows = 5;
    const ridge = makeRidge(rng, {
      width: W,
      base: horizon,
      low: U * lerp(0.12, 0.03, d),
      high: U * lerp(rng.range(0.35, 0.55), 0.14, d),
      segments: cols,
      roughness: 0.6,
      peak: li === 0 ? { x: rng.range(0.2, 0.8) * W, halfWidth: W * 0.35, height: 1.2, sharpness: 1 } : null,
    });
    const color = mix(hazeColor, p.land, lerp(0.35, 0.95, d));
    const grid = [];
    for (let r = 0; r <= rows; r++) {
      grid.push(
        ridge.map(([x, y], c) => {
          const t = r / rows;
          const jx = r === 0 || c === 0 || c === cols ? 0 : rng.range(-0.3, 0.3) * (W / cols);
          const jy = r === 0 || r === rows ? 0 : rng.range(-0.3, 0.3) * ((horizon - y) / rows);
          return [x + jx, lerp(y, horizon + 1, Math.pow(t, 0.8)) + jy];
        }),
      );
    }
    let tris = '';
    const light = sunX < W / 2 ? -1 : 1;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        const a = grid[r][c];
        const b = grid[r][c + 1];
        const e = grid[r + 1][c];
        const f = grid[r + 1][c + 1];
        const slope = (b[1] - a[1]) / (b[0] - a[0] + 0.001);
        for (const [tri, bias] of [[[a, b, f], 0.04], [[a, f, e], -0.04]]) {
          const lit = clamp(-slope * light * 0.25 + bias + rng.range(-0.06, 0.06) + (r === 0 && li === 0 ? 0.12 : 0), -0.3, 0.3);
          const col = lit > 0 ? mix(color, mix(p.sky[3], '#ffffff', 0.5), lit) : mix(color, '#000000', -lit);
          tris += `<path d="${polygon(tri)}" fill="${col}" stroke="${col}" stroke-width="0.8" stroke-linejoin="round"/>`;
        }
      }
    }
    svg.add(tris);
  }
  svg.body = body;
  svg.add(`<g id="${land}">${landParts.join('')}</g>`);
  const clip = svg.id('c');
  svg.def(`<clipPath id="${clip}"><rect y="${n(horizon)}" width="${W}" height="${n(H - horizon)}"/></clipPath>`);
  svg.add(`<g clip-path="url(#${clip})"><rect y="${n(horizon)}" width="${W}" height="${n(H - horizon)}" fill="${p.water}"/><g opacity="0.75" transform="matrix(1 0 0 -1 0 ${n(2 * horizon)})"><use xlink:href="#${sky}"/><use xlink:href="#${land}"/></g></g>`);
  svg.add(`<rect y="${n(horizon)}" width="${W}" height="${n(H - horizon)}" fill="${svg.linear([[0, p.water, 0.2], [1, mix(p.water, '#000000', 0.5), 0.9]])}"/>`);
  let bands = '';
  for (let i = 0; i < 22; i++) {
    const y = horizon + Math.pow(rng.next(), 1.5) * (H - horizon);
    const x = rng.range(-0.2, 0.9) * W;
    bands += `<path d="${polygon([[x, y], [x + rng.range(0.1, 0.5) * W, y + rng.range(-4, 4)], [x + rng.range(0.05, 0.3) * W, y + rng.range(4, 14)]])}" fill="#ffffff" fill-opacity="${n(rng.range(0.03, 0.09) * 100) / 100}"/>`;
  }
  svg.add(bands);
  addVignette(svg, 0.3);
  return svg.toString();
}

// ---------------------------------------------------------------------------
// Style: paper-cut hills around a lake

function drawPapercut(W, H, rng) {
  const svg = new Svg(W, H);
  const U = Math.min(W, H);
  const theme = rng.pick([
    { sky: ['#ffd9c0', '#fff1e3'], hills: ['#f6b8a0', '#e98f86', '#c9687a', '#8f4a6e', '#5a2f59', '#2f1b3d'], water: '#9fc3d0', sun: '#fff8ef' },
    { sky: ['#bfe8df', '#eefaf5'], hills: ['#9ed6c5', '#6dbaa8', '#3f9a8f', '#267a78', '#17585d', '#0c3540'], water: '#8cc7d6', sun: '#fffdf2' },
    { sky: ['#d9d0f2', '#f5f0ff'], hills: ['#b9a9e6', '#9685d1', '#7463b8', '#544598', '#382c73', '#1f1847'], water: '#a9b9ea', sun: '#fff6e8' },
    { sky: ['#fbe7b5', '#fff8e6'], hills: ['#f3c26b', '#e49a4b', '#c9703a', '#9a4c30', '#6a3024', '#3b1c18'], water: '#93bcc4', sun: '#fffbf0' },
  ]);
  const dh = rng.range(-10, 10);
  const hills = theme.hills.map((c) => adjust(c, dh));
  const lakeY = H * (H > W ? rng.range(0.56, 0.66) : rng.range(0.6, 0.7));
  svg.add(`<rect width="${W}" height="${H}" fill="${svg.linear([[0, adjust(theme.sky[0], dh)], [1, adjust(theme.sky[1], dh)]])}"/>`);
  const sunX = rng.range(0.2, 0.8) * W;
  const sunY = lakeY * rng.range(0.25, 0.55);
  const sunR = U * rng.range(0.08, 0.14);
  svg.add(`<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(sunR * 1.5)}" fill="${theme.sun}" fill-opacity="0.35"/>`);
  svg.add(`<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(sunR)}" fill="${theme.sun}"/>`);
  // Paper clouds: rounded capsules.
  for (let i = 0; i < rng.int(2, 4); i++) {
    const cw = U * rng.range(0.18, 0.35);
    const ch = cw * 0.18;
    const x = rng.range(-0.1, 0.9) * W;
    const y = rng.range(0.1, 0.5) * lakeY;
    svg.add(`<rect x="${n(x)}" y="${n(y + 5)}" width="${n(cw)}" height="${n(ch)}" rx="${n(ch / 2)}" fill="#000" fill-opacity="0.06"/>`);
    svg.add(`<rect x="${n(x)}" y="${n(y)}" width="${n(cw)}" height="${n(ch)}" rx="${n(ch / 2)}" fill="#ffffff" fill-opacity="0.85"/>`);
  }
  // Each sheet casts a soft shadow on the one behind: a few offset copies,
  // fainter the further they reach.
  const layer = (ridge, color, bottom) => {
    const area = ridgeArea(ridge, bottom, true);
    svg.add(`<path d="${area}" fill="#1a0f1f" fill-opacity="0.06" transform="translate(0 -12)"/>`);
    svg.add(`<path d="${area}" fill="#1a0f1f" fill-opacity="0.07" transform="translate(0 -7)"/>`);
    svg.add(`<path d="${area}" fill="#1a0f1f" fill-opacity="0.09" transform="translate(0 -3)"/>`);
    svg.add(`<path d="${area}" fill="${color}"/>`);
  };
  const far = 3;
  for (let i = 0; i < far; i++) {
    const ridge = makeRidge(rng, { width: W, base: lakeY, low: U * (0.04 + 0.02 * (far - i)), high: U * (0.1 + 0.1 * (far - i)) * rng.range(0.8, 1.2), segments: 8, roughness: 0.5 });
    layer(ridge, hills[i], lakeY + 2);
  }
  svg.add(`<rect y="${n(lakeY)}" width="${W}" height="${n(H - lakeY)}" fill="${svg.linear([[0, adjust(theme.water, dh, 0, 0.06)], [1, adjust(theme.water, dh, 0, -0.12)]])}"/>`);
  let lines = '';
  for (let i = 0; i < 9; i++) {
    const y = lakeY + (H - lakeY) * rng.range(0.05, 0.6);
    const x = rng.range(0, 0.8) * W;
    const w = rng.range(0.08, 0.25) * W;
    lines += `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="4" rx="2" fill="#ffffff" fill-opacity="0.45"/>`;
  }
  svg.add(lines);
  svg.add(`<ellipse cx="${n(sunX)}" cy="${n(lakeY + (lakeY - sunY) * 0.35)}" rx="${n(sunR * 0.9)}" ry="${n(sunR * 0.18)}" fill="${theme.sun}" fill-opacity="0.55"/>`);
  const near = hills.length - far;
  for (let i = 0; i < near; i++) {
    const t = (i + 1) / near;
    const side = (i + (rng.chance(0.5) ? 1 : 0)) % 2;
    const base = lakeY + (H - lakeY) * lerp(0.35, 1.02, t);
    const ridge = makeRidge(rng, { width: W, base, low: 0, high: U * rng.range(0.12, 0.24), segments: 8, roughness: 0.45, peak: { x: side ? W * 0.95 : W * 0.05, halfWidth: W * rng.range(0.5, 0.8), height: 2.5, sharpness: 1.2 } });
    layer(ridge, hills[far + i], H + 10);
  }
  // Paper fibre: faint diagonal hatching.
  let hatch = '';
  for (let i = -H; i < W; i += 9) hatch += `M${i} 0L${i + H} ${H}`;
  svg.add(`<path d="${hatch}" stroke="#ffffff" stroke-opacity="0.025" stroke-width="3"/>`);
  return svg.toString();
}

// ---------------------------------------------------------------------------
// Style: a contour map of lakes and summits

function drawContour(W, H, rng) {
  const svg = new Svg(W, H);
  const theme = rng.pick([
    { bg: ['#0b1d26', '#12303b'], lines: ['#2b6f7d', '#4fb3a9', '#e9d8a6', '#ee9b4a'], water: '#0f3a4a' },
    { bg: ['#15131f', '#221f33'], lines: ['#4a4e8a', '#7a82d6', '#c3a6f0', '#f5c6e0'], water: '#1d2550' },
    { bg: ['#f2ecdf', '#e6dcc8'], lines: ['#6f9a8d', '#4f7a6a', '#a86b3c', '#7a3b2e'], water: '#b9d4d6' },
    { bg: ['#101a14', '#1b2b22'], lines: ['#3e6b4a', '#7fb069', '#d6e58a', '#f2f0c4'], water: '#153a3a' },
  ]);
  svg.add(`<rect width="${W}" height="${H}" fill="${svg.linear([[0, theme.bg[0]], [1, theme.bg[1]]], { x2: 1, y2: 1 })}"/>`);

  // Height field: a few summits and hollows over gentle waves.
  const bumps = [];
  const count = rng.int(5, 9);
  for (let i = 0; i < count; i++) {
    bumps.push({ x: rng.range(-0.1, 1.1) * W, y: rng.range(-0.1, 1.1) * H, s: rng.range(0.12, 0.3) * Math.max(W, H), a: rng.range(0.5, 1.2) * (rng.chance(0.3) ? -1 : 1) });
  }
  const waves = Array.from({ length: 3 }, () => ({ fx: rng.range(2, 6) / W, fy: rng.range(2, 6) / H, p: rng.range(0, 6.3), a: rng.range(0.05, 0.15) }));
  const field = (x, y) => {
    let v = 0;
    for (const b of bumps) v += b.a * Math.exp(-((x - b.x) ** 2 + (y - b.y) ** 2) / (2 * b.s * b.s));
    for (const w of waves) v += w.a * Math.sin(x * w.fx * Math.PI + w.p) * Math.cos(y * w.fy * Math.PI - w.p);
    return v;
  };
  const cell = 12;
  const cols = Math.ceil(W / cell) + 1;
  const rows = Math.ceil(H / cell) + 1;
  const values = new Float64Array(cols * rows);
  let min = Infinity;
  let max = -Infinity;
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const v = field(i * cell, j * cell);
      values[j * cols + i] = v;
      if (v < min) min = v;
      if (v > max) max = v;
    }
  }
  const levels = rng.int(22, 32);
  const waterLevel = min + (max - min) * rng.range(0.12, 0.22);

  // Lakes: the part of each grid cell under the water level. Whole cells are
  // merged into runs; a shore cell gets the polygon cut by the level line.
  const corner = (i, j) => [i * cell, j * cell];
  let lake = '';
  for (let j = 0; j < rows - 1; j++) {
    let start = -1;
    for (let i = 0; i < cols; i++) {
      const k = [j * cols + i, j * cols + i + 1, (j + 1) * cols + i + 1, (j + 1) * cols + i];
      const under = i < cols - 1 ? k.map((q) => values[q] < waterLevel) : [false, false, false, false];
      if (under.every(Boolean)) {
        if (start < 0) start = i;
        continue;
      }
      if (start >= 0) {
        lake += `M${start * cell} ${j * cell}h${(i - start) * cell}v${cell}h${-(i - start) * cell}Z`;
        start = -1;
      }
      if (!under.some(Boolean)) continue;
      const pos = [corner(i, j), corner(i + 1, j), corner(i + 1, j + 1), corner(i, j + 1)];
      const pts = [];
      for (let c = 0; c < 4; c++) {
        const d = (c + 1) % 4;
        if (under[c]) pts.push(pos[c]);
        if (under[c] !== under[d]) {
          const t = (waterLevel - values[k[c]]) / (values[k[d]] - values[k[c]]);
          pts.push([lerp(pos[c][0], pos[d][0], t), lerp(pos[c][1], pos[d][1], t)]);
        }
      }
      lake += polygon(pts);
    }
  }
  if (lake) svg.add(`<path d="${lake}" fill="${theme.water}" fill-opacity="0.65"/>`);

  const edgePoint = (i, j, a, b, level) => {
    const va = values[a];
    const vb = values[b];
    const t = (level - va) / (vb - va);
    return t;
  };
  for (let k = 1; k < levels; k++) {
    const level = min + ((max - min) * k) / levels;
    let d = '';
    for (let j = 0; j < rows - 1; j++) {
      for (let i = 0; i < cols - 1; i++) {
        const i0 = j * cols + i;
        const i1 = i0 + 1;
        const i2 = i0 + cols + 1;
        const i3 = i0 + cols;
        const code = (values[i0] > level ? 8 : 0) | (values[i1] > level ? 4 : 0) | (values[i2] > level ? 2 : 0) | (values[i3] > level ? 1 : 0);
        if (code === 0 || code === 15) continue;
        const x = i * cell;
        const y = j * cell;
        const top = () => [x + cell * edgePoint(i, j, i0, i1, level), y];
        const right = () => [x + cell, y + cell * edgePoint(i, j, i1, i2, level)];
        const bottom = () => [x + cell * edgePoint(i, j, i3, i2, level), y + cell];
        const left = () => [x, y + cell * edgePoint(i, j, i0, i3, level)];
        const seg = (a, b) => {
          d += `M${n(a[0])} ${n(a[1])}L${n(b[0])} ${n(b[1])}`;
        };
        switch (code) {
          case 1: case 14: seg(left(), bottom()); break;
          case 2: case 13: seg(bottom(), right()); break;
          case 3: case 12: seg(left(), right()); break;
          case 4: case 11: seg(top(), right()); break;
          case 6: case 9: seg(top(), bottom()); break;
          case 7: case 8: seg(left(), top()); break;
          case 5: seg(left(), top()); seg(bottom(), right()); break;
          case 10: seg(top(), right()); seg(left(), bottom()); break;
        }
      }
    }
    if (!d) continue;
    const t = k / levels;
    const seg = Math.min(theme.lines.length - 2, Math.floor(t * (theme.lines.length - 1)));
    const color = mix(theme.lines[seg], theme.lines[seg + 1], t * (theme.lines.length - 1) - seg);
    const index = k % 5 === 0;
    svg.add(`<path d="${d}" fill="none" stroke="${color}" stroke-width="${index ? 3.2 : 1.6}" stroke-opacity="${index ? 0.95 : 0.7}" stroke-linecap="round"/>`);
  }
  // Summit marks.
  let marks = '';
  for (const b of bumps) {
    if (b.a < 0.8 || b.x < 40 || b.x > W - 40 || b.y < 40 || b.y > H - 40) continue;
    const s = 9;
    marks += polygon([[b.x, b.y - s], [b.x + s * 0.9, b.y + s * 0.6], [b.x - s * 0.9, b.y + s * 0.6]]);
  }
  if (marks) svg.add(`<path d="${marks}" fill="${theme.lines[3]}" fill-opacity="0.9"/>`);
  addVignette(svg, 0.3);
  return svg.toString();
}

// ---------------------------------------------------------------------------
// Style: geometric, flat triangles and a sun mirrored in banded water

function drawGeometric(W, H, rng) {
  const svg = new Svg(W, H);
  const U = Math.min(W, H);
  const theme = rng.pick([
    { bg: '#efe6d2', sun: '#e0a526', shapes: ['#2a7f7a', '#c4532d', '#233047', '#3f9d8f'], water: '#233047' },
    { bg: '#1f2233', sun: '#f2c14e', shapes: ['#f78154', '#4d9078', '#b4436c', '#5fad56'], water: '#14172a' },
    { bg: '#f4efe9', sun: '#ef6f6c', shapes: ['#465775', '#56e39f', '#59c9a5', '#5b6c5d'], water: '#465775' },
    { bg: '#0f2a2e', sun: '#f4d35e', shapes: ['#ee964b', '#f95738', '#0d3b66', '#faf0ca'], water: '#0b2024' },
  ]);
  const horizon = H * (H > W ? rng.range(0.52, 0.6) : rng.range(0.6, 0.68));
  const sky = svg.id('sky');
  let scene = `<rect width="${W}" height="${n(horizon)}" fill="${theme.bg}"/>`;
  const sunR = U * rng.range(0.12, 0.2);
  const sunX = rng.range(0.25, 0.75) * W;
  const sunY = horizon * rng.range(0.35, 0.6);
  scene += `<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(sunR)}" fill="${theme.sun}"/>`;
  // Concentric rings around the sun.
  for (let i = 1; i <= 3; i++) scene += `<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(sunR * (1 + i * 0.35))}" fill="none" stroke="${theme.sun}" stroke-width="4" stroke-opacity="${n(0.5 - i * 0.13)}"/>`;
  const count = rng.int(4, 7);
  const tris = [];
  for (let i = 0; i < count; i++) {
    const cx = rng.range(-0.1, 1.1) * W;
    const h = U * rng.range(0.18, 0.55) * (1 - (i / count) * 0.5);
    const w = h * rng.range(0.9, 1.8);
    tris.push({ cx, h, w, color: theme.shapes[i % theme.shapes.length], apex: rng.range(-0.25, 0.25) });
  }
  tris.sort((a, b) => b.h - a.h);
  for (const t of tris) {
    const apex = [t.cx + t.apex * t.w, horizon - t.h];
    scene += `<path d="${polygon([apex, [t.cx + t.w / 2, horizon + 1], [t.cx - t.w / 2, horizon + 1]])}" fill="${t.color}" fill-opacity="0.92"/>`;
    scene += `<path d="${polygon([apex, [t.cx + t.w / 2, horizon + 1], [apex[0] + t.w * 0.08, horizon + 1]])}" fill="#000000" fill-opacity="0.18"/>`;
  }
  svg.add(`<g id="${sky}">${scene}</g>`);
  svg.add(`<rect y="${n(horizon)}" width="${W}" height="${n(H - horizon)}" fill="${theme.water}"/>`);
  // Reflection cut into horizontal bands.
  const mask = svg.id('m');
  let bands = '';
  let y = horizon;
  let k = 0;
  while (y < H) {
    const h = 10 + k * 3.2;
    bands += `<rect y="${n(y)}" width="${W}" height="${n(h * 0.7)}" fill="#fff" fill-opacity="${n(Math.max(0.15, 0.8 - k * 0.04))}"/>`;
    y += h;
    k++;
  }
  svg.def(`<mask id="${mask}">${bands}</mask>`);
  svg.add(`<g mask="url(#${mask})" opacity="0.7"><g transform="matrix(1 0 0 -1 0 ${n(2 * horizon)})"><use xlink:href="#${sky}"/></g></g>`);
  svg.add(`<rect y="${n(horizon - 2)}" width="${W}" height="4" fill="${theme.shapes[2]}"/>`);
  // A band of dots for texture.
  let dots = '';
  const step = U * 0.045;
  for (let gy = step; gy < horizon * 0.3; gy += step) for (let gx = step; gx < W * 0.3; gx += step) dots += `<circle cx="${n(gx)}" cy="${n(gy)}" r="3"/>`;
  svg.add(`<g fill="${theme.shapes[2]}" fill-opacity="0.35" transform="translate(${n(rng.chance(0.5) ? 0 : W * 0.7)} 0)">${dots}</g>`);
  return svg.toString();
}

// ---------------------------------------------------------------------------
// Rendering

const STYLES = {
  tarn: (w, h, rng, s) => drawTarn(w, h, rng, { palette: s.palette, darken: s.darken }),
  night: (w, h, rng) => drawTarn(w, h, rng, { palette: rng.pick(['night', 'night', 'twilight', 'aurora']), night: true }),
  retro: drawRetro,
  lowpoly: drawLowPoly,
  papercut: drawPapercut,
  contour: drawContour,
  geometric: drawGeometric,
};

/**
 * A picture is either one SVG document or a stack: `base` (opaque, possibly
 * drawn small and scaled up), `layers` drawn over it, an optional `mirror`
 * that reflects everything above `at` into the rows below it, and `overlay`
 * on top of all.
 */
function drawScene(job) {
  const rng = makeRng(job.scene.seed);
  const draw = STYLES[job.scene.style];
  if (!draw) throw new Error(`unknown picture style "${job.scene.style}"`);
  return draw(job.width, job.height, rng, job.scene);
}

/** Renders an SVG document to raw pixels: RGB, or RGBA for a transparent one. */
async function renderSvg(sharp, doc, what) {
  try {
    const pipeline = sharp(Buffer.from(doc.toString()));
    return await (doc.transparent ? pipeline.ensureAlpha() : pipeline.removeAlpha()).raw().toBuffer({ resolveWithObject: true });
  } catch (err) {
    throw new Error(`could not render ${what}: ${err.message}`);
  }
}

/**
 * Draws straight-alpha RGBA pixels over RGB ones (same width), from row `top`.
 * Integer arithmetic, so the result is exact everywhere.
 */
function blendOver(dst, width, src, srcHeight, top) {
  const rows = Math.min(srcHeight, dst.length / (width * 3) - top);
  for (let y = 0; y < rows; y++) {
    let s = y * width * 4;
    let d = (top + y) * width * 3;
    for (let x = 0; x < width; x++, s += 4, d += 3) {
      const a = src[s + 3];
      if (a === 0) continue;
      if (a === 255) {
        dst[d] = src[s];
        dst[d + 1] = src[s + 1];
        dst[d + 2] = src[s + 2];
        continue;
      }
      const b = 255 - a;
      dst[d] = ((src[s] * a + dst[d] * b + 127) / 255) | 0;
      dst[d + 1] = ((src[s + 1] * a + dst[d + 1] * b + 127) / 255) | 0;
      dst[d + 2] = ((src[s + 2] * a + dst[d + 2] * b + 127) / 255) | 0;
    }
  }
}

/** Box blur down the columns of RGB rows, edges held; from `src` into `dst`. */
function boxBlurRows(src, dst, width, height, radius) {
  const stride = width * 3;
  const size = 2 * radius + 1;
  const sum = new Int32Array(stride);
  const row = (r) => Math.min(height - 1, Math.max(0, r)) * stride;
  for (let r = -radius; r <= radius; r++) {
    const o = row(r);
    for (let i = 0; i < stride; i++) sum[i] += src[o + i];
  }
  for (let y = 0; y < height; y++) {
    const o = y * stride;
    for (let i = 0; i < stride; i++) dst[o + i] = ((sum[i] + radius) / size) | 0;
    const add = row(y + radius + 1);
    const drop = row(y - radius);
    for (let i = 0; i < stride; i++) sum[i] += src[add + i] - src[drop + i];
  }
}

/**
 * The lake's reflection of the `at` rows above it: mirrored, blurred more up
 * and down than sideways as rippled water does, and laid over the water colour.
 */
function reflect(top, width, at, lake, water, opacity) {
  const stride = width * 3;
  const a = new Uint8Array(stride * lake);
  for (let r = 0; r < lake; r++) a.set(top.subarray((at - 1 - r) * stride, (at - r) * stride), r * stride);
  const b = new Uint8Array(a.length);
  boxBlurRows(a, b, width, lake, 3);
  boxBlurRows(b, a, width, lake, 3);
  const out = Buffer.alloc(a.length);
  const keep = Math.round(opacity * 256);
  const tint = [0, 1, 2].map((c) => water[c] * (256 - keep) + 128);
  for (let y = 0; y < lake; y++) {
    const o = y * stride;
    for (let x = 0; x < width; x++) {
      const l = x > 0 ? -3 : 0;
      const r = x < width - 1 ? 3 : 0;
      for (let c = 0; c < 3; c++) {
        const i = o + x * 3 + c;
        const v = (a[i + l] + 2 * a[i] + a[i + r] + 2) >> 2;
        out[i] = (v * keep + tint[c]) >> 8;
      }
    }
  }
  return out;
}

/** Darkens the edges (an elliptical vignette) and optionally the whole picture. */
function applyShade(px, width, height, { vignette = 0, darken = 0 }) {
  // Darkening by row: `darken` at the middle, a little less at the top and more at the bottom.
  const rowDark = (y) => {
    const t = y / (height - 1);
    return darken * (t < 0.5 ? lerp(0.8, 1, t * 2) : lerp(1, 1.3, (t - 0.5) * 2));
  };
  const rx = 0.75 * width;
  const ry = 0.75 * height;
  for (let y = 0; y < height; y++) {
    const dy = (y + 0.5 - height / 2) / ry;
    const keepRow = 1 - Math.min(1, rowDark(y));
    let o = y * width * 3;
    for (let x = 0; x < width; x++, o += 3) {
      const dx = (x + 0.5 - width / 2) / rx;
      const t = Math.sqrt(dx * dx + dy * dy);
      const v = t <= 0.6 ? 0 : vignette * Math.min(1, (t - 0.6) / 0.4);
      const f = Math.round((1 - v) * keepRow * 256);
      if (f === 256) continue;
      px[o] = (px[o] * f + 128) >> 8;
      px[o + 1] = (px[o + 1] * f + 128) >> 8;
      px[o + 2] = (px[o + 2] * f + 128) >> 8;
    }
  }
}

/** Renders a job's scene to raw RGB pixels at the job's size. */
async function renderScene(sharp, job) {
  const scene = drawScene(job);
  const W = job.width;
  const H = job.height;
  const named = (what) => (err) => {
    throw new Error(`${job.path}: ${err.message.replace('could not render', `could not render ${what},`)}`);
  };
  if (typeof scene === 'string') return renderSvg(sharp, { toString: () => scene }, 'its scene').catch(named('the scene'));

  const { base, layers = [], mirror = null, overlays = [], shade = null } = scene;
  const topHeight = base.height;
  let top;
  if (base.scale === 1) top = (await renderSvg(sharp, base, 'the background').catch(named('the background'))).data;
  else {
    const small = await renderSvg(sharp, base, 'the background').catch(named('the background'));
    const up = await sharp(small.data, { raw: small.info })
      .resize(Math.round(base.pixelWidth / base.scale), Math.round(base.pixelHeight / base.scale), { fit: 'fill', kernel: 'linear' })
      .raw()
      .toBuffer();
    top = Buffer.from(up.subarray(0, W * topHeight * 3));
  }
  for (const layer of layers) {
    const { data, info } = await renderSvg(sharp, layer, 'a layer').catch(named('a layer'));
    blendOver(top, W, data, info.height, 0);
  }
  let pixels = top;
  if (mirror) {
    const lake = H - topHeight;
    if (mirror.at !== topHeight || lake > topHeight) throw new Error(`${job.path}: the lake does not fit under the horizon`);
    pixels = Buffer.concat([top, reflect(top, W, topHeight, lake, rgb(mirror.water), mirror.opacity)]);
  }
  if (pixels.length !== W * H * 3) throw new Error(`${job.path}: the scene's parts do not add up to ${W}x${H}`);
  for (const overlay of overlays) {
    const { data, info } = await renderSvg(sharp, overlay, 'an overlay').catch(named('an overlay'));
    blendOver(pixels, W, data, info.height, overlay.originY);
  }
  if (shade) applyShade(pixels, W, H, shade);
  return { data: pixels, info: { width: W, height: H, channels: 3 } };
}

/** Fine monochrome grain: hides gradient banding and reads like a photo. */
function addGrain(pixels, channels, seedText, amount) {
  let s = hashString(seedText) || 1;
  const out = new Uint8ClampedArray(pixels.length);
  const scale = amount / 65536;
  for (let i = 0; i < out.length; i += channels) {
    // xorshift32; its two halves make a triangular distribution
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    const d = Math.round(((s & 0xffff) + ((s >>> 16) & 0xffff) - 65536) * scale);
    // The clamped array rounds and clips on assignment.
    out[i] = pixels[i] + d;
    out[i + 1] = pixels[i + 1] + d;
    out[i + 2] = pixels[i + 2] + d;
  }
  return Buffer.from(out.buffer, out.byteOffset, out.length);
}

async function writeAtomic(path, data) {
  const tmp = `${dirname(path)}/${TMP_MARK}${process.pid}-${path.slice(dirname(path).length + 1)}`;
  try {
    await writeFile(tmp, data);
    await rename(tmp, path);
  } catch (err) {
    await unlink(tmp).catch(() => {});
    throw err;
  }
}

async function renderJob(sharp, job) {
  const raw = await renderScene(sharp, job);
  const { width, height, channels } = raw.info;
  if (width !== job.width || height !== job.height) throw new Error(`${job.path}: rendered ${width}x${height}, expected ${job.width}x${job.height}`);
  const grained = addGrain(raw.data, channels, job.scene.seed, GRAIN);
  const rawOpts = { raw: { width, height, channels } };
  const [jpeg, webp, ...tiles] = await Promise.all([
    sharp(grained, rawOpts).jpeg(JPEG_OPTIONS).toBuffer(),
    sharp(raw.data, rawOpts).resize({ width: THUMB_WIDTH, kernel: 'lanczos3' }).webp(WEBP_OPTIONS).toBuffer(),
    ...job.tiles.map((tile) =>
      sharp(raw.data, rawOpts)
        .resize({ width: tile.width, height: tile.width, fit: 'cover', position: 'centre', kernel: 'lanczos3' })
        .webp(WEBP_OPTIONS)
        .toBuffer(),
    ),
  ]);
  await writeAtomic(join(PUBLIC_DIR, job.path), jpeg);
  await writeAtomic(join(PUBLIC_DIR, job.thumb), webp);
  for (const [i, tile] of job.tiles.entries()) await writeAtomic(join(PUBLIC_DIR, tile.path), tiles[i]);
}

/** Every file a job writes. */
function outputsOf(job) {
  return [job.path, job.thumb, ...job.tiles.map((t) => t.path)];
}

/**
 * Makes the pictures in `count` child processes, handing each a new picture
 * as soon as it is done with one. Separate processes keep the renderer, the
 * encoders and the grain loop truly parallel (one thread pool and one heap
 * per process) and need no tuning of the thread pool's size.
 */
function renderInWorkers(pending, count) {
  const script = fileURLToPath(import.meta.url);
  return new Promise((resolveAll, rejectAll) => {
    let next = 0;
    let running = 0;
    let failure = null;
    const workers = [];
    const fail = (err) => {
      if (failure) return;
      failure = err;
      for (const w of workers) if (w.child.connected) w.child.disconnect();
    };
    const handOut = (w) => {
      if (failure || next >= pending.length) {
        w.job = null;
        if (w.child.connected) w.child.disconnect();
        return;
      }
      w.job = pending[next++];
      w.child.send({ job: w.job });
    };
    for (let i = 0; i < count; i++) {
      const child = fork(script, ['--worker'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      const w = { child, job: null };
      workers.push(w);
      running++;
      child.on('message', (msg) => {
        if (msg?.error) fail(new Error(msg.error));
        else handOut(w);
      });
      child.on('error', (err) => fail(new Error(`could not start a picture worker: ${err.message}`)));
      child.on('exit', (code, signal) => {
        running--;
        if (w.job && !failure) fail(new Error(`a picture worker stopped (${signal ?? `exit code ${code}`}) while making ${w.job.path}`));
        else if (code !== 0 && !failure) fail(new Error(`a picture worker stopped (${signal ?? `exit code ${code}`})`));
        if (running === 0) (failure ? rejectAll(failure) : resolveAll());
      });
      handOut(w);
    }
  });
}

/** The child side of renderInWorkers: one picture at a time, until disconnected. */
async function workerMain() {
  const sharp = await loadSharp();
  let queue = Promise.resolve();
  process.on('message', ({ job }) => {
    queue = queue.then(async () => {
      let reply;
      try {
        await renderJob(sharp, job);
        reply = { done: job.path };
      } catch (err) {
        reply = { error: err.message };
      }
      if (process.connected) process.send(reply);
    });
  });
}

async function loadSharp() {
  let sharp;
  try {
    ({ default: sharp } = await import('sharp'));
  } catch (err) {
    throw new Error(`cannot load sharp (run npm install): ${err.message}`);
  }
  // One thread per operation: the parallelism comes from the workers.
  sharp.cache(false);
  sharp.concurrency(1);
  return sharp;
}

async function removeLeftovers(dir) {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries) {
    const p = join(dir, e.name);
    if (e.isDirectory()) await removeLeftovers(p);
    else if (e.name.startsWith(TMP_MARK)) await unlink(p).catch(() => {});
  }
}

/** Removes renditions that no job writes any more (such as those of widths since dropped). */
async function removeStaleRenditions(jobs) {
  const wanted = new Set(jobs.flatMap(outputsOf).map((p) => join(PUBLIC_DIR, p)));
  const folders = new Set([...wanted].map((p) => dirname(p)));
  let removed = 0;
  for (const folder of folders) {
    for (const name of await readdir(folder)) {
      const p = join(folder, name);
      if (name.endsWith('.webp') && !wanted.has(p)) {
        await unlink(p);
        removed++;
      }
    }
  }
  return removed;
}

async function writeManifest(jobs) {
  const files = [];
  for (const job of jobs) {
    const renditions = [
      [job.path, job.width, job.height],
      [job.thumb, THUMB_WIDTH, Math.round((job.height * THUMB_WIDTH) / job.width)],
      ...job.tiles.map((t) => [t.path, t.width, t.width]),
    ];
    for (const [path, width, height] of renditions) {
      const { size } = await stat(join(PUBLIC_DIR, path));
      files.push({ path, bytes: size, width, height });
    }
  }
  const totalBytes = files.reduce((s, f) => s + f.bytes, 0);
  const text = `${JSON.stringify({ generator: 'scripts/generate-assets.mjs', count: files.length, totalBytes, files }, null, 1)}\n`;
  await writeAtomic(join(PUBLIC_DIR, MANIFEST), text);
  return { count: files.length, totalBytes };
}

async function main() {
  const started = process.hrtime.bigint();
  const args = parseArgs(process.argv.slice(2));
  const jobs = buildJobs();
  let pending = jobs;
  if (args.ifMissing) {
    pending = jobs.filter((job) => !outputsOf(job).every((p) => existsSync(join(PUBLIC_DIR, p))));
    if (pending.length === 0 && existsSync(join(PUBLIC_DIR, MANIFEST))) return;
  }

  await removeLeftovers(OUT_DIR);
  const folders = new Set(jobs.map((j) => dirname(join(PUBLIC_DIR, j.path))));
  for (const f of folders) await mkdir(f, { recursive: true });

  const workers = Math.min(pending.length, args.jobs ?? clamp(availableParallelism(), 1, 8));
  if (workers > 0) await renderInWorkers(pending, workers);
  const stale = await removeStaleRenditions(jobs);
  const { count, totalBytes } = await writeManifest(jobs);
  const written = pending.reduce((n, job) => n + outputsOf(job).length, 0);
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  if (!args.quiet) {
    console.log(
      `generate-assets: ${written} of ${count} files written (${jobs.length} pictures + grid renditions)` +
        `${stale ? `, ${stale} stale renditions removed` : ''}, ` +
        `${totalBytes} bytes in all (${(totalBytes / 1048576).toFixed(1)} MB), ${seconds.toFixed(1)} s`,
    );
  }
}

const isEntry = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isEntry && process.argv[2] === '--worker') {
  workerMain().catch((err) => {
    console.error(`generate-assets: worker failed: ${err.message}`);
    process.exit(1);
  });
} else if (isEntry) {
  main().catch((err) => {
    const message = err instanceof UsageError ? `${err.message}\nusage: node scripts/generate-assets.mjs [--if-missing] [--jobs N] [--quiet]` : err.message;
    console.error(`generate-assets: failed: ${message}`);
    process.exitCode = 1;
  });
}

export { buildJobs, drawScene, renderScene };

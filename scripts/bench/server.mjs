// A small static server for the production build, on loopback only.
//
// It serves what a real host would: hashed files under /assets/ with a long
// cache lifetime, everything else revalidated, text compressed (brotli when the
// browser asks for it, else gzip; compressed once, before the first request, as
// a host with precompressed files would), and index.html for unknown paths
// without an extension so that deep links open the app. Extra in-memory pages
// (the plain baseline pages) can be mounted by path, also after the start.
//
// With `network` it also plays a slow network for everything it serves, the
// service worker's requests included: each response waits `latencyMs` before
// its headers, and all response bodies share one downlink of `bytesPerSecond`,
// sent in turns of 4 KiB.
import { createServer } from 'node:http';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
};

const compressible = /^(text\/|application\/(json|manifest\+json|javascript|wasm)|image\/svg\+xml)/;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const compressExt = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.txt', '.svg']);

function compressBoth(body) {
  return Promise.all([
    brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }),
    gzipAsync(body, { level: 9 }),
  ]).then(([br, gz]) => ({ br, gzip: gz }));
}

async function* walk(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else if (entry.isFile()) yield path;
  }
}

/** The build's text files, compressed both ways, by absolute path; shareable by several servers. */
export async function precompress(root) {
  const compressed = new Map();
  const pending = [];
  for await (const file of walk(resolve(root))) {
    if (!compressExt.has(extname(file).toLowerCase())) continue;
    pending.push(readFile(file).then(async (body) => {
      if (body.length > 256) compressed.set(file, await compressBoth(body));
    }));
  }
  await Promise.all(pending);
  return compressed;
}

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

/**
 * One downlink shared by every response: bodies are sent in turns, a chunk
 * at a time, at `bytesPerSecond` in all.
 */
function sharedDownlink(bytesPerSecond) {
  const chunk = 4096;
  /** @type {Array<{ res: import('node:http').ServerResponse, body: Buffer, at: number, done: () => void }>} */
  const active = [];
  let pumping = false;
  let clock = 0;
  async function pump() {
    pumping = true;
    while (active.length) {
      const job = active.shift();
      const piece = job.body.subarray(job.at, job.at + chunk);
      job.at += piece.length;
      if (!job.res.destroyed) job.res.write(piece);
      if (job.at < job.body.length && !job.res.destroyed) active.push(job);
      else {
        job.res.end();
        job.done();
      }
      // Keep the average rate exact whatever the timer's granularity.
      clock = Math.max(clock, performance.now()) + (piece.length / bytesPerSecond) * 1000;
      const wait = clock - performance.now();
      if (wait > 1) await sleep(wait);
    }
    pumping = false;
  }
  return {
    send(res, body) {
      return new Promise((done) => {
        if (body.length === 0) {
          res.end();
          done();
          return;
        }
        active.push({ res, body, at: 0, done });
        if (!pumping) void pump();
      });
    },
  };
}

/**
 * Starts serving `root` on 127.0.0.1:`port`. Fails if the port is taken.
 * @param {{ root: string, port: number, pages?: Record<string, string>, network?: { latencyMs: number, bytesPerSecond: number }, compressed?: Map<string, { br: Buffer, gzip: Buffer }> }} options
 *   `pages` is read at each request, so pages added later are served too;
 *   `compressed` is what precompress() made of the same root.
 * @returns {Promise<{ url: string, encodings: Set<string>, close(): Promise<void> }>}
 */
export async function serveStatic({ root, port, pages = {}, network, compressed: given }) {
  const base = resolve(root);
  /** Compressed bodies of the build's text files, by path. */
  const compressed = given ?? (await precompress(base));
  /** Compressed extra pages, by path, with the text they were made from. */
  const compressedPages = new Map();
  /** Which encodings were actually sent, for the report. */
  const encodings = new Set();
  const downlink = network ? sharedDownlink(network.bytesPerSecond) : undefined;

  async function fileFor(pathname) {
    const decoded = decodeURIComponent(pathname);
    const candidate = normalize(join(base, decoded));
    if (candidate !== base && !candidate.startsWith(base + sep)) return undefined;
    try {
      const s = await stat(candidate);
      if (s.isFile()) return candidate;
      if (s.isDirectory()) {
        const index = join(candidate, 'index.html');
        if ((await stat(index).catch(() => undefined))?.isFile()) return index;
      }
    } catch {
      // not there
    }
    // Deep links into the app fall back to the entry page; missing files stay 404.
    if (extname(decoded) === '') return join(base, 'index.html');
    return undefined;
  }

  async function pageBodies(pathname) {
    const source = pages[pathname];
    let entry = compressedPages.get(pathname);
    if (!entry || entry.source !== source) {
      const body = Buffer.from(source);
      entry = { source, body, ...(await compressBoth(body)) };
      compressedPages.set(pathname, entry);
    }
    return entry;
  }

  function pick(bodies, plain, accept) {
    if (bodies && /\bbr\b/.test(accept)) return { encoding: 'br', body: bodies.br };
    if (bodies && /\bgzip\b/.test(accept)) return { encoding: 'gzip', body: bodies.gzip };
    return { encoding: undefined, body: plain };
  }

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
      const accept = String(req.headers['accept-encoding'] ?? '');
      let out;
      let type;
      let cacheControl = 'no-cache';
      if (Object.hasOwn(pages, pathname)) {
        const entry = await pageBodies(pathname);
        out = pick(entry, entry.body, accept);
        type = types['.html'];
      } else {
        const file = await fileFor(pathname);
        if (!file) {
          res.writeHead(404, { 'Content-Type': types['.txt'] }).end('not found\n');
          return;
        }
        out = pick(compressed.get(file), await readFile(file), accept);
        type = types[extname(file).toLowerCase()] ?? 'application/octet-stream';
        if (pathname.startsWith('/assets/')) cacheControl = 'public, max-age=31536000, immutable';
      }
      const headers = { 'Content-Type': type, 'Cache-Control': cacheControl, Vary: 'Accept-Encoding' };
      if (out.encoding) {
        headers['Content-Encoding'] = out.encoding;
        encodings.add(out.encoding);
      }
      headers['Content-Length'] = String(out.body.length);
      if (network) await sleep(network.latencyMs);
      if (res.destroyed) return;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') res.end();
      else if (downlink) await downlink.send(res, out.body);
      else res.end(out.body);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': types['.txt'] }).end(`${error}\n`);
      else res.destroy();
    }
  });

  await new Promise((ok, fail) => {
    server.once('error', (error) => {
      if (error && /** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE') {
        fail(new Error(`port ${port} on 127.0.0.1 is already in use (set BENCH_PORT to another port)`));
      } else {
        fail(error);
      }
    });
    server.listen(port, '127.0.0.1', () => ok(undefined));
  });

  return {
    url: `http://127.0.0.1:${port}`,
    encodings,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok(undefined));
      }),
  };
}

// A small static server for the production build, on loopback only.
//
// It serves what a real host would: hashed files under /assets/ with a long
// cache lifetime, everything else revalidated, text compressed (brotli when the
// browser asks for it, else gzip), and index.html for unknown paths without an
// extension so that deep links open the app. Extra in-memory pages (the blank
// baseline page) can be mounted by path.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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

/**
 * Starts serving `root` on 127.0.0.1:`port`. Fails if the port is taken.
 * @param {{ root: string, port: number, pages?: Record<string, string> }} options
 * @returns {Promise<{ url: string, encodings: Set<string>, close(): Promise<void> }>}
 */
export async function serveStatic({ root, port, pages = {} }) {
  const base = resolve(root);
  /** Compressed bodies, by encoding and file. */
  const compressed = new Map();
  /** Which encodings were actually sent, for the report. */
  const encodings = new Set();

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

  function encode(key, body, accept) {
    if (/\bbr\b/.test(accept)) return cached('br', key, () =>
      brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }));
    if (/\bgzip\b/.test(accept)) return cached('gzip', key, () => gzipSync(body, { level: 9 }));
    return { encoding: undefined, body };
  }

  function cached(encoding, key, make) {
    const id = `${encoding}:${key}`;
    if (!compressed.has(id)) compressed.set(id, make());
    return { encoding, body: compressed.get(id) };
  }

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
      let body;
      let type;
      let key;
      let cacheControl = 'no-cache';
      if (Object.hasOwn(pages, pathname)) {
        body = Buffer.from(pages[pathname]);
        type = types['.html'];
        key = `page:${pathname}`;
      } else {
        const file = await fileFor(pathname);
        if (!file) {
          res.writeHead(404, { 'Content-Type': types['.txt'] }).end('not found\n');
          return;
        }
        body = await readFile(file);
        type = types[extname(file).toLowerCase()] ?? 'application/octet-stream';
        key = file;
        if (pathname.startsWith('/assets/')) cacheControl = 'public, max-age=31536000, immutable';
      }
      const headers = { 'Content-Type': type, 'Cache-Control': cacheControl, Vary: 'Accept-Encoding' };
      let sent = body;
      if (compressible.test(type) && body.length > 256) {
        const out = encode(key, body, String(req.headers['accept-encoding'] ?? ''));
        if (out.encoding) {
          headers['Content-Encoding'] = out.encoding;
          encodings.add(out.encoding);
        }
        sent = out.body;
      }
      headers['Content-Length'] = String(sent.length);
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : sent);
    } catch (error) {
      res.writeHead(500, { 'Content-Type': types['.txt'] }).end(`${error}\n`);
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

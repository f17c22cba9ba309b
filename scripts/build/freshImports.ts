import { posix } from 'node:path';
import type { Plugin } from 'vite';
import { FRESH_IMPORT_GLOBAL as GLOBAL } from '../../src/util/freshImport.ts';

/** `import("./Chunk-hash.js")` as the bundler writes a dynamic import of one of the app's chunks (no template). */
const CHUNK_IMPORT = /\bimport\((["'`])(\.\.?\/(?:(?!\$\{)[^"'`])+?\.js)\1\)/g;

/**
 * Routes the dynamic imports between the app's chunks through the page's
 * `__corvaneImport` (src/util/freshImport.ts), so that one that failed can be
 * tried again under a new address. Every chunk that imports on demand is
 * rewritten, so each must run where the page has installed that function
 * (the crop worker imports nothing on demand).
 */
export function rewriteChunkImports(code: string): string {
  return code.replace(CHUNK_IMPORT, (_m, _q, path: string) => `globalThis.${GLOBAL}(new URL(${JSON.stringify(path)},import.meta.url).href)`);
}

export function freshImportsPlugin(): Plugin {
  return {
    name: 'corvane:fresh-imports',
    apply: 'build',
    enforce: 'post',
    // On the finished chunks, once the bundler has listed what each import on demand preloads.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.dynamicImports.length === 0) continue;
          const out = rewriteChunkImports(chunk.code);
          // Each chunk it imports on demand must now be reached through the page's function.
          const dir = posix.dirname(chunk.fileName);
          const missed = chunk.dynamicImports.filter((file) => !out.includes(`${GLOBAL}(new URL(${JSON.stringify(relative(dir, file))}`));
          if (missed.length) this.error(`${chunk.fileName}: dynamic imports of ${missed.join(', ')} were not rewritten`);
          chunk.code = out;
        }
      },
    },
  };
}

/** A chunk's address relative to the folder of the chunk that imports it, as the bundler writes it. */
function relative(fromDir: string, file: string): string {
  const path = posix.relative(fromDir, file);
  return path.startsWith('../') ? path : `./${path}`;
}

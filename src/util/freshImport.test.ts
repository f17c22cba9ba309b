/*
 * Covers both halves of retrying lazy chunks: the runtime loader that changes the address after a
 * failure, and the build step that routes chunk imports to a global loader function. The loader is
 * tested with a fake `load`, so nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { rewriteChunkImports } from '../../scripts/build/freshImports';
import { importFresh } from './freshImport';

describe('importFresh', () => {
  it('asks for an address that failed under a new one, and keeps the address that loaded', async () => {
    const asked: string[] = [];
    let up = false;
    // Records the address before settling, so failed tries are listed too; `up` is read at each
    // call.
    const load = (url: string) => (asked.push(url), up ? Promise.resolve({ url }) : Promise.reject(new TypeError('Failed to fetch')));
    const href = 'https://app.example/assets/Page-abc.js';
    await expect(importFresh(href, load)).rejects.toThrow('Failed to fetch');
    await expect(importFresh(href, load)).rejects.toThrow('Failed to fetch');
    up = true;
    const loaded = await importFresh(href, load);
    expect(await importFresh(href, load)).toEqual(loaded);
    expect(asked[0]).toBe(href);
    // Each try after a failure under an address of its own, then that address from then on.
    expect(new Set(asked.slice(0, 3)).size).toBe(3);
    // The fourth call reuses the third's address; a new one could evaluate the module twice, with
    // separate state.
    expect(asked[3]).toBe(asked[2]);
    expect(asked.slice(1).every((u) => u.startsWith(`${href}?retry=`))).toBe(true);
  });
});

describe('rewriteChunkImports', () => {
  it.each([
    ['import("./Page-a1.js")', 'globalThis.__corvaneImport(new URL("./Page-a1.js",import.meta.url).href)'],
    ['await import(`../x/Sheet-$b_.js`).then(m=>m.S)', 'await globalThis.__corvaneImport(new URL("../x/Sheet-$b_.js",import.meta.url).href).then(m=>m.S)'],
    // Imports of anything else stay as they are.
    ['import(url)', 'import(url)'],
    ['import(`./${name}.js`)', 'import(`./${name}.js`)'],
    ['import("react")', 'import("react")'],
  ])('%s', (code, out) => {
    // Resolving against `import.meta.url` keeps the path relative to the importing chunk. A
    // template literal qualifies only without a `${}` part.
    expect(rewriteChunkImports(code)).toBe(out);
  });
});

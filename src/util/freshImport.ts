/**
 * Dynamic imports that can be tried again. A browser may keep the failure
 * of a module address for the rest of the page's life (the module map holds
 * it), so importing the same address again fails at once, however often the
 * user taps "Try again" and whether or not the network is back. The build
 * sends every dynamic import of the app's own chunks through `importFresh`:
 * after an address failed, the next try asks for it under a new query, which
 * the browser fetches anew. Once an address has loaded, every later import of
 * it gets that same module.
 */

const renamed = new Map<string, string>();
let tries = 0;

export function importFresh(href: string, load: (url: string) => Promise<unknown> = nativeImport): Promise<unknown> {
  const url = renamed.get(href) ?? href;
  return load(url).catch((error: unknown) => {
    const next = new URL(href);
    next.searchParams.set('retry', String(++tries));
    renamed.set(href, next.href);
    throw error;
  });
}

function nativeImport(url: string): Promise<unknown> {
  return import(/* @vite-ignore */ url);
}

/** The name the build's rewritten imports call. */
export const FRESH_IMPORT_GLOBAL = '__corvaneImport';

export function installFreshImport(): void {
  (globalThis as Record<string, unknown>)[FRESH_IMPORT_GLOBAL] = importFresh;
}

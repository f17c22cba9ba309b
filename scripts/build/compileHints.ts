import type { Plugin } from 'vite';

/**
 * V8's hint, on a script's first line, that every function in it is called
 * soon: it then compiles them all while the script streams in, away from the
 * main thread, instead of each one on the main thread at its first call.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

type Banner = string | ((chunk: { name: string }) => string | Promise<string>) | undefined | null;

/**
 * Puts the hint on the chunks named: chunks fetched ahead of their use whose
 * code nearly all runs when they are first used (opening the gallery builds
 * its page; a tap builds the viewer), so that no compiling falls on that
 * moment. It goes in as the bundler's banner after minifying, so the source
 * maps move with it.
 */
export function compileHintsPlugin(chunkNames: readonly string[]): Plugin {
  const hinted = new Set<string>();
  return {
    name: 'corvane:compile-hints',
    apply: 'build',
    outputOptions(options) {
      const earlier = (options as { postBanner?: Banner }).postBanner;
      const postBanner = async (chunk: { name: string }): Promise<string> => {
        const before = typeof earlier === 'function' ? await earlier(chunk) : (earlier ?? '');
        if (!chunkNames.includes(chunk.name)) return before;
        hinted.add(chunk.name);
        return before ? `${COMPILE_HINT}\n${before}` : COMPILE_HINT;
      };
      return { ...options, postBanner } as typeof options;
    },
    generateBundle() {
      const missing = chunkNames.filter((n) => !hinted.has(n));
      if (missing.length) this.error(`compile hints: no chunk named ${missing.join(', ')}`);
    },
  };
}

import type { Plugin } from 'vite';

/**
 * V8's hint, on a script's first line, that every function in it is called
 * soon: it then compiles them all while the script streams in, away from the
 * main thread, instead of each one on the main thread at its first call.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint on the chunks named: chunks fetched ahead of their use whose
 * code nearly all runs when they are first used (opening the gallery builds
 * its page; a tap builds the viewer), so that no compiling falls on that moment.
 */
export function compileHintsPlugin(chunkNames: readonly string[]): Plugin {
  return {
    name: 'corvane:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const missing = new Set(chunkNames);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunkNames.includes(chunk.name)) continue;
          missing.delete(chunk.name);
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // One line more at the top: the source map's lines move down with the code.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
        if (missing.size) this.error(`compile hints: no chunk named ${[...missing].join(', ')}`);
      },
    },
  };
}

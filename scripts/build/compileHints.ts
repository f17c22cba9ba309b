import type { Plugin } from 'vite';

/**
 * V8's hint that every function in a script is called soon: it then compiles
 * them all while the script streams in, away from the main thread, instead of
 * each one on the main thread at its first call. V8 reads it only as the
 * script's very first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface MapLike {
  mappings: string;
}

/**
 * Puts the hint on the chunks named: chunks fetched ahead of their use whose
 * code nearly all runs when they are first used (opening the gallery builds
 * its page; a tap builds the viewer), so that no compiling falls on that
 * moment. It goes in once the bundle is otherwise finished: the bundler puts
 * its own lines (the table of a chunk's preloads) at the top of a chunk after
 * its banner, which would leave the hint on the second line, where V8 ignores it.
 */
export function compileHintsPlugin(chunkNames: readonly string[]): Plugin {
  return {
    name: 'corvane:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hinted = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunkNames.includes(chunk.name)) continue;
          hinted.add(chunk.name);
          if (chunk.code.startsWith(`${COMPILE_HINT}\n`)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // One line more at the top: the maps start with an empty line.
          const map = chunk.map as MapLike | null | undefined;
          if (map) map.mappings = `;${map.mappings}`;
          const mapAsset = bundle[`${chunk.fileName}.map`];
          if (mapAsset?.type === 'asset') {
            const source = mapAsset.source;
            const json = JSON.parse(typeof source === 'string' ? source : new TextDecoder().decode(source)) as MapLike;
            json.mappings = `;${json.mappings}`;
            mapAsset.source = JSON.stringify(json);
          }
        }
        const missing = chunkNames.filter((n) => !hinted.has(n));
        if (missing.length) this.error(`compile hints: no chunk named ${missing.join(', ')}`);
      },
    },
  };
}

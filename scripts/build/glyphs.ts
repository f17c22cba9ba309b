import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** What a `?glyph` import answers: the icon's view box and its path data, to draw as an inline SVG. */
export interface GlyphData {
  viewBox: string;
  paths: string[];
}

const SUFFIX = '?glyph';

/**
 * The path data of an icon file: an SVG file (Font Awesome's `svgs/`), or a
 * module of `@mui/icons-material`, whose paths are the `d` values of the
 * elements it makes (all of them on a 24 x 24 view box).
 */
export function readGlyph(file: string, source: string): GlyphData {
  if (file.endsWith('.svg')) {
    const viewBox = /<svg[^>]*\sviewBox="([^"]+)"/.exec(source)?.[1];
    const paths = [...source.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
    if (!viewBox || paths.length === 0) throw new Error(`${file}: no view box or no path`);
    if (/<(circle|rect|ellipse|polygon|polyline|line)\b/.test(source)) throw new Error(`${file}: shapes other than paths are not drawn`);
    return { viewBox, paths };
  }
  const paths = [...source.matchAll(/\bd:\s*"([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`${file}: no path data`);
  if (/_jsx\("(?!path")/.test(source)) throw new Error(`${file}: elements other than paths are not drawn`);
  return { viewBox: '0 0 24 24', paths };
}

/**
 * `import glyph from '<icon file>?glyph'`: the icon as data (view box and
 * paths) instead of a component, so drawing it needs no component library.
 */
export function glyphPlugin(): Plugin {
  return {
    name: 'corvane:glyphs',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null;
      const bare = source.slice(0, -SUFFIX.length);
      // A package's own file, found beside its package.json (package export maps do not list single icons).
      const match = /^((?:@[^/]+\/)?[^/]+)\/(.+)$/.exec(bare);
      if (!match) this.error(`not an icon file of a package: ${bare}`);
      const [, pkg, path] = match;
      const require = createRequire(importer ?? join(process.cwd(), 'index.js'));
      const file = join(dirname(require.resolve(`${pkg}/package.json`)), pkg === '@mui/icons-material' && !path.endsWith('.mjs') ? `${path}.mjs` : path);
      return `${file}${SUFFIX}`;
    },
    load(id) {
      if (!id.endsWith(SUFFIX)) return null;
      const file = id.slice(0, -SUFFIX.length);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(readGlyph(file, readFileSync(file, 'utf8')))};`;
    },
  };
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { glyphPlugin } from './glyphs.ts';

/** What the build draws the launch screen with (src/launch/renderLaunchScreen.tsx). */
interface LaunchScreenRender {
  /** The start page's first frame as HTML. */
  html: string;
  /** The pictures on its first screen, in order: preloaded by the page itself. */
  pictures: string[];
}

const CRITICAL_CSS = 'src/index.css';
const RENDERER = '/src/launch/renderLaunchScreen.tsx';
/**
 * The code the first frame needs: the app's start-up, which the entry imports
 * at once, and the start page's (the dashboard's), which the start-up fetches
 * while the services start. The page preloads both itself.
 */
const FIRST_FRAME_MODULES = ['src/app/startup.ts', 'src/dashboard/DashboardPage.tsx'];

/**
 * The page's own start, so that it shows the start page at once, before any
 * of the app's code has run:
 * - the app's static styles (src/index.css: base styles, fonts, the classes of
 *   the views drawn without the component library) go into the page's head,
 *   so no style sheet holds the first paint back;
 * - in a build, the launch screen: the start page's first frame, drawn at
 *   build time by the app's own views from the configuration, goes into the
 *   page (`#launch`), with the pictures of its first screen preloaded, and
 *   the app's start-up code is preloaded beside the entry, both after the
 *   launch screen.
 * The app replaces the launch screen with its own first frame (see
 * src/launch/launchScreen.ts).
 */
export function launchScreenPlugin(): Plugin[] {
  let config: ResolvedConfig;
  let launch: Promise<LaunchScreenRender> | undefined;
  return [{
    name: 'corvane:launch-screen',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      launch = undefined;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, context) {
        if (context.path !== '/index.html') return html;
        const css = readFileSync(join(config.root, CRITICAL_CSS), 'utf8');
        let page = html.replace(/<style data-app-styles><\/style>/, () => `<style data-app-styles>\n${css}\n    </style>`);
        if (config.command !== 'build') return page;
        const { html: frame, pictures } = await (launch ??= renderLaunchScreen(config));
        page = page.replace(/<div id="launch"[^>]*><\/div>/, (tag) => tag.replace('></div>', `>${frame}</div>`));
        const preloads = pictures.map((url) => `<link rel="preload" as="image" href="${url}" fetchpriority="high" />`).join('\n    ');
        return page.replace('</title>', `</title>\n    ${preloads}`);
      },
    },
  }, {
    name: 'corvane:preload-startup',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path !== '/index.html' || !context.bundle) return html;
        const base = config.base;
        const bundle = context.bundle;
        const files = [...new Set(FIRST_FRAME_MODULES.flatMap((m) => startupChunks(bundle, join(config.root, m))))];
        // The entry and its preloads go after the launch screen: the parser then reaches the
        // launch screen before it has started any of their fetches (the preload scanner finds
        // them as early), and the launch screen's first paint does not wait on their handling.
        const entry = /\s*<script type="module"[^>]*><\/script>/.exec(html);
        if (!entry) throw new Error('launch screen: the page has no entry script');
        const page = html.slice(0, entry.index) + html.slice(entry.index + entry[0].length);
        return {
          html: page.replace('</body>', () => `  ${entry[0].trim()}\n  </body>`),
          tags: files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'body' as const })),
        };
      },
    },
  }];
}

/** The chunk of the module `id` and every chunk it imports statically, in load order. */
function startupChunks(bundle: Rollup.OutputBundle, id: string): string[] {
  const chunks = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
  const start = chunks.find((c) => c.moduleIds.includes(id));
  if (!start) throw new Error(`the build has no chunk for ${id}`);
  const out: string[] = [];
  const visit = (chunk: Rollup.OutputChunk): void => {
    if (out.includes(chunk.fileName) || chunk.isEntry) return;
    out.push(chunk.fileName);
    for (const name of chunk.imports) {
      const next = chunks.find((c) => c.fileName === name);
      if (next) visit(next);
    }
  };
  visit(start);
  return out;
}

/** Draws the launch screen with the app's views, in a module runner of its own with the build's settings. */
async function renderLaunchScreen(config: ResolvedConfig): Promise<LaunchScreenRender> {
  const { module } = await runnerImport<{ launchScreen: LaunchScreenRender }>(RENDERER, {
    root: config.root,
    mode: config.mode,
    configFile: false,
    envDir: config.envDir,
    logLevel: 'error',
    plugins: [glyphPlugin()],
  });
  return module.launchScreen;
}

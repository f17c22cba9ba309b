import type { Plugin } from 'vite';
import { contentSecurityPolicy, policyHostsFromEnv } from './contentSecurityPolicy.ts';

/**
 * Where a module reads `import.meta.env` as a whole (which compiles every
 * VITE_* variable of the build's environment into the bundle) rather than
 * one setting by name: the offending texts, in order.
 */
export function wholeEnvironmentReads(code: string): string[] {
  return [...code.matchAll(/import\.meta\.env(?!\s*\??\.\s*[A-Za-z_$])[^\n]{0,40}/g)].map((m) => m[0]);
}

/**
 * The build's environment variables whose names appear in `code` as the key
 * of an object, as they do when the environment object is compiled in.
 */
export function compiledInSettingNames(code: string, env: Readonly<Record<string, unknown>>): string[] {
  return Object.keys(env).filter((name) => name.startsWith('VITE_') && new RegExp(`["'\`]?\\b${name}["'\`]?\\s*:`).test(code));
}

/**
 * The page with the policy as a `<meta>` right after its character set (which
 * must stay within the page's first bytes), ahead of every style and script.
 */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) return html.slice(0, charset.index + charset[0].length) + `\n    ${meta}` + html.slice(charset.index + charset[0].length);
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/** The headers every page of the app is served with, in the `_headers` format of static hosts. */
export function headersFile(policy: string): string {
  return `/*\n  Content-Security-Policy: ${policy}\n  X-Frame-Options: DENY\n`;
}

/**
 * The deployment side of the build:
 * - the built page carries the Content-Security-Policy, made from the
 *   deployment settings, ahead of every style and script, and the build
 *   writes the header form (with `frame-ancestors 'none'`) to `_headers`;
 * - the build fails when a module reads the settings as a whole object, or
 *   when a chunk holds the environment's settings by name, so that only the
 *   settings the app reads (each by name) are compiled in.
 */
export function deploymentPlugins(): Plugin[] {
  let env: Record<string, unknown> = {};
  return [
    {
      name: 'corvane:settings-by-name',
      apply: 'build',
      enforce: 'pre',
      configResolved(config) {
        env = config.env;
      },
      transform(code, id) {
        if (!/\.[cm]?[jt]sx?$/.test(id.split('?')[0]) || !code.includes('import.meta.env')) return null;
        const reads = wholeEnvironmentReads(code);
        if (reads.length > 0) {
          this.error(
            `${id} reads the build's settings as a whole ("${reads[0]}"): read each as import.meta.env.VITE_NAME, so that only the settings the app reads are compiled in`,
          );
        }
        return null;
      },
      generateBundle(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          const names = compiledInSettingNames(file.code, env);
          if (names.length > 0) this.error(`${file.fileName} holds the build's settings by name (${names.join(', ')})`);
        }
      },
    },
    {
      name: 'corvane:content-security-policy',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, context) {
          // The app's own page only: other pages of the build (frames of the web view) keep theirs.
          if (context.path !== '/index.html') return html;
          return withPolicyMeta(html, contentSecurityPolicy(policyHostsFromEnv(env as Record<string, string | undefined>), 'meta'));
        },
      },
      generateBundle() {
        // The header form, which alone can forbid framing, for the host to send.
        this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(contentSecurityPolicy(policyHostsFromEnv(env as Record<string, string | undefined>), 'header')) });
      },
    },
  ];
}

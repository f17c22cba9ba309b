// Builds the app for the browser tests and runs them in Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { cpSync } from 'node:fs';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const port = Number(process.env.E2E_PORT ?? '4317');
// The outside pages the app opens live on a second origin (another host name and port, served
// from the same build by playwright.config.ts), as the publisher's pages do.
const otherOrigin = `http://localhost:${port + 1}`;
run('npx', ['vite', 'build', '--logLevel', 'warn'], {
  VITE_PRIVACY_POLICY_URL: `${otherOrigin}/e2e-fixtures/privacy.html`,
  // Crash reports of real-browser runs go to a local endpoint that e2e/crash-reports.spec.ts serves (nothing else listens there).
  VITE_SENTRY_DSN: `http://5e17c0de5e17c0de5e17c0de5e17c0de@127.0.0.1:${port + 2}/1`,
});
// Test pages join the build output only here, so production builds never ship them:
// web pages at /e2e-fixtures/, and local pages of the web-view activity under /downloaded_assets/.
cpSync('e2e/web-fixtures/site', 'dist/e2e-fixtures', { recursive: true });
cpSync('e2e/web-fixtures/downloaded_assets', 'dist/downloaded_assets', { recursive: true });
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { E2E_PORT: String(port) });

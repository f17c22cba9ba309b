// Builds the app for the browser tests and runs them in Debian's Chromium.
import { spawnSync } from 'node:child_process';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const port = process.env.E2E_PORT ?? '4317';
// Local stand-ins for the outside pages the app opens, served by the preview server.
run('npx', ['vite', 'build', '--logLevel', 'warn'], {
  VITE_PRIVACY_POLICY_URL: `http://127.0.0.1:${port}/e2e-fixtures/privacy.html`,
});
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { E2E_PORT: port });

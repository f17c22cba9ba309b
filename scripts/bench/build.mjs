// Builds the production bundle that the benchmarks load.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(cmd, args, cwd) {
  return new Promise((ok, fail) => {
    const child = spawn(cmd, args, { cwd, stdio: 'inherit', env: process.env });
    child.once('error', fail);
    child.once('exit', (code, signal) => {
      if (code === 0) ok(undefined);
      else fail(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/**
 * Runs what `npm run build` runs before Vite (pictures, if missing) and then
 * `vite build` into `outDir`, so the benchmark never disturbs `dist/`. The
 * source maps are hidden ones: the code is the same as without them, no file
 * points at them, and the profile reads them to name each function's package.
 * @param {{ root: string, outDir: string }} options
 */
export async function buildApp({ root, outDir }) {
  await run(process.execPath, ['scripts/generate-assets.mjs', '--if-missing'], root);
  await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--sourcemap', 'hidden', '--logLevel', 'warn'], root);
  if (!existsSync(`${outDir}/index.html`)) throw new Error(`the build left no index.html in ${outDir}`);
}

// Every app module's source, by its path from src/ ("config/routes.ts").
const sources = Object.fromEntries(
  Object.entries(import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], { query: '?raw', import: 'default', eager: true })).map(
    ([path, text]) => [path.slice('/src/'.length), text],
  ),
);

/**
 * Walks `spec` from the folder of `from`: '../core/equality' in 'config/model.ts' starts at
 * ['config'], pops it, and gives 'core/equality'.
 */
function resolve(from: string, spec: string): string | undefined {
  const parts = from.split('/').slice(0, -1);
  for (const p of spec.split('/')) {
    if (p === '..') parts.pop();
    else if (p !== '.') parts.push(p);
  }
  const base = parts.join('/');
  // The bare path comes first, so a spec that already has its extension matches as it stands.
  // Undefined when no module in `sources` fits.
  return ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((ext) => base + ext).find((f) => f in sources);
}

/** The app modules `file` imports: static and dynamic imports, not type-only ones. */
function importsOf(file: string): string[] {
  const text = sources[file];
  const specs = [
    ...[...text.matchAll(/^\s*(?:import|export)\s+(?!type\s)[^'";]*?\s*from\s*['"]([^'"]+)['"]/gms)].map((m) => m[1]),
    ...[...text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]),
  ];
  // Package imports don't start with a dot and drop out here; relative ones that match no module
  // drop out after resolving.
  return specs
    .filter((s) => s.startsWith('.'))
    .map((s) => resolve(file, s))
    .filter((f): f is string => f !== undefined);
}

/** Every app module `from` reaches through imports. */
function reachable(from: string): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length > 0) {
    const file = todo.pop()!;
    // A module may be queued by several importers; skipping repeats also ends the loop on import
    // cycles.
    if (seen.has(file)) continue;
    seen.add(file);
    todo.push(...importsOf(file));
  }
  return seen;
}

describe('the configuration is plain data', () => {
  it('reaches no page, and nothing it reaches imports it back', () => {
    const reached = [...reachable('config/generatedConfig.ts')];
    // If the import patterns matched nothing, only the start module would be reached and both
    // empty-list checks would pass vacuously.
    expect(reached.length).toBeGreaterThan(10);
    expect(reached.filter((f) => /(Page|Screen|Scaffold|Viewer)\.tsx$|^app\//.test(f))).toEqual([]);
    // The start is left out because `reachable` includes its own starting module.
    const back = reached.filter((f) => f !== 'config/generatedConfig.ts' && reachable(f).has('config/generatedConfig.ts'));
    expect(back).toEqual([]);
  });

  it('keeps the route names free of imports', () => {
    expect('config/routes.ts' in sources).toBe(true);
    expect(importsOf('config/routes.ts')).toEqual([]);
  });
});

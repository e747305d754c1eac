import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { expect, it, vi } from 'vitest';

/** Every module of src/ except tests and test support, as esbuild entry points. */
function sourceModules(dir = 'src'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sourceModules(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The import cycles among src/ modules, each as the chain of paths that closes it. */
async function importCycles(): Promise<string[]> {
  const result = await build({
    entryPoints: sourceModules(),
    bundle: true,
    write: false,
    metafile: true,
    outdir: 'import-graph-out',
    format: 'esm',
    jsx: 'automatic',
    logLevel: 'silent',
    loader: { '.css': 'empty', '.svg': 'empty', '.webm': 'empty', '.json': 'json' },
    // Only our own modules matter: a package or an asset address cannot import back.
    plugins: [
      {
        name: 'outside-src',
        setup(b) {
          b.onResolve({ filter: /^[^./]|\?/ }, (args) => ({ path: args.path, external: true }));
        },
      },
    ],
  });
  const graph = new Map(
    Object.entries(result.metafile.inputs).map(([file, input]) => [
      file,
      input.imports.filter((i) => !i.external && i.path.startsWith('src/')).map((i) => i.path),
    ]),
  );
  const cycles: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string): void => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next].join(' -> '));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}

it('no module of src/ imports itself through others, so import order never matters', async () => {
  expect(await importCycles()).toEqual([]);
}, 30_000);

it('a page that imports the video player before the route table gets a working table', async () => {
  vi.resetModules();
  const player = await import('../widget/mvt_video_player');
  const { RouteManager } = await import('./route_manager');
  const { appRouteObserver } = await import('./app_route_observer');
  expect(typeof player.CoverOrVideo).toBe('function');
  expect(RouteManager.app.size).toBe(13);
  expect(RouteManager.routeObserver).toBe(appRouteObserver);
  // Importing every page afresh takes seconds when the whole suite loads the machine.
}, 30_000);

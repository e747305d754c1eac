/*
 * Checks the layering of the product modules on their real import graph. `sourceModules` lists the
 * files, `productGraph` has esbuild bundle them in memory and turns its metafile into a map from
 * each module to its imports, and `layerViolations` and `importCycles` report on that map as lists
 * of text, where an empty list means a pass. Both checkers take the graph as an argument, so the
 * first tests feed them small invented graphs to show that they do find faults before `src/`
 * itself is judged. The last test loads real modules in an awkward order.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { describe, expect, it, vi } from 'vitest';

/**
 * The module's layering, kept by a test: the import graph of the product modules of src/ (tests
 * and src/test_support/ are outside it) must break no rule below, and close no cycle. A rule
 * binds the modules `from` matches; an import of one of them that `forbids` refuses fails,
 * unless a named exception allows that very import, with its reason.
 */
interface LayerRule {
  /**
   * Printed with each violation, and also the key by which an exception finds its rule, so
   * renaming a rule means renaming it in its exceptions.
   */
  readonly name: string;
  readonly from: (file: string) => boolean;
  /**
   * Returns true to refuse the import. It gets both paths because some rules depend on whether the
   * two files share a folder.
   */
  readonly forbids: (from: string, to: string) => boolean;
}

interface LayerException {
  readonly rule: string;
  /**
   * Keep these patterns free of the `g` flag: the same object is tested against many paths, and a
   * global pattern would resume from its `lastIndex` and miss matches.
   */
  readonly from: RegExp;
  readonly to: RegExp;
  readonly reason: string;
}

/**
 * Folders directly under `src/` that may not import screens. `platform` and `data` are absent
 * because rules of their own already refuse `src/page/`.
 */
const SHELL = ['manager', 'model', 'utils', 'extension', 'widget', 'http', 'signature'];
/**
 * The added slash makes this a match on whole folder names: `src/http/a.ts` is under `src/http`,
 * but `src/http_extra/a.ts` is not.
 */
const under = (file: string, dir: string): boolean => file.startsWith(`${dir}/`);
/**
 * Gives `home` for `src/page/home/pages/home_page.tsx`, and null for a path outside `src/page/` or
 * for a file lying directly in it, which then counts as no feature.
 */
const featureOf = (file: string): string | null => /^src\/page\/([^/]+)\//.exec(file)?.[1] ?? null;
/** A feature's entry file: the one module other features may import from its folder. */
const isFeatureEntry = (file: string): boolean => /^src\/page\/[^/]+\/index\.tsx?$/.test(file);

/** A data module of src/data/ (one per back end, and the live courses' shared data). */
const dataModuleOf = (file: string): string | null => /^src\/data\/([^/]+)\//.exec(file)?.[1] ?? null;
/** A data module's entry file: the one module screens and other data modules import from its folder. */
const isDataEntry = (file: string): boolean => /^src\/data\/[^/]+\/index\.ts$/.test(file);
/**
 * `manager` and `widget` are left out on purpose; the few data modules that need something from
 * `manager` are listed one by one as exceptions.
 */
const DATA_MAY_IMPORT = ['platform', 'signature', 'http', 'model', 'utils', 'extension', 'data'];
/**
 * Held in a constant because the rule, its exceptions and the expected texts in the tests must
 * agree to the letter.
 */
const DATA_LAYER_RULE =
  'a data module imports only src/platform/, src/signature/, src/http/, src/model/, src/utils/, src/extension/ and src/data/';
const SCREEN_DOOR_RULE = 'the route table and the start import a screen only through its index.ts';

/** Where the screens (src/page/) and the data modules (src/data/) stand. */
const SCREEN_AND_DATA_RULES: readonly LayerRule[] = [
  {
    name: 'a screen imports a data module only through its index.ts',
    from: (f) => under(f, 'src/page'),
    forbids: (_f, to) => dataModuleOf(to) !== null && !isDataEntry(to),
  },
  {
    name: DATA_LAYER_RULE,
    from: (f) => under(f, 'src/data'),
    forbids: (_f, to) => !DATA_MAY_IMPORT.some((d) => under(to, `src/${d}`)),
  },
  {
    name: 'a data module imports another only through its index.ts',
    from: (f) => dataModuleOf(f) !== null,
    forbids: (f, to) => {
      const target = dataModuleOf(to);
      // Three cases pass: the target is no data module, it is in the importer's own module, or it
      // is an entry file. So `src/data/course/` may reach its own entities directly but needs
      // `src/data/forum/index.ts` for the forum's.
      return target !== null && target !== dataModuleOf(f) && !isDataEntry(to);
    },
  },
  {
    // The first script then carries none of a back end's code (vite.config.ts, "What loads when").
    name: 'only the screens and the data modules import src/data/',
    // Binds everything else in the graph, including the start files directly in `src/`, not just
    // the shell folders.
    from: (f) => !under(f, 'src/page') && !under(f, 'src/data'),
    forbids: (_f, to) => under(to, 'src/data'),
  },
  {
    // The rest of the shell imports no screen at all (the shell's rule in LAYER_RULES).
    name: SCREEN_DOOR_RULE,
    // The pattern matches files directly in `src/`, such as `src/main.tsx`, and nothing deeper.
    // The other shell files need no mention, since they may not import a screen even through its
    // index.
    from: (f) => f === 'src/manager/route_manager.tsx' || /^src\/[^/]+\.tsx?$/.test(f),
    forbids: (_f, to) => featureOf(to) !== null && !isFeatureEntry(to),
  },
];

/**
 * An exception lifts one named rule for the imports its two patterns match. If a second rule
 * refuses the same import, that violation is still reported.
 */
const SCREEN_AND_DATA_EXCEPTIONS: readonly LayerException[] = [
  {
    rule: SCREEN_DOOR_RULE,
    from: /^src\/manager\/route_manager\.tsx$/,
    to: /^src\/page\/[^/]+\/([^/]+\/)?[^/]+_page\.tsx$/,
    reason:
      "the route table loads each route's page file on demand (onDemand), a chunk of its own; through the index the tabs that the main screen embeds would come with it",
  },
  {
    rule: SCREEN_DOOR_RULE,
    from: /^src\/early_start\.ts$/,
    to: /^src\/page\/main\/main_page\.tsx$/,
    reason:
      "the embedded start fetches the first page's code beside its first render: the page file the route table loads, whose static imports are the start path's chunk",
  },
  {
    rule: DATA_LAYER_RULE,
    from: /^src\/data\/master_course\/master_course_repository\.ts$/,
    to: /^src\/manager\/global_providers\.tsx$/,
    reason: "a teacher's practice courses come with the progress of the user logged in now (userProvider)",
  },
  {
    rule: DATA_LAYER_RULE,
    from: /^src\/data\/ad\/banner_api_service\.ts$/,
    to: /^src\/manager\/info_manager\.ts$/,
    reason: 'the banner query carries the app type, part of the app info the host hands over at start-up',
  },
];

/**
 * A file is held to each rule whose `from` accepts it, so one import can be reported several
 * times. The order here is also the order in which a file's violations are listed, which the tests
 * below compare exactly.
 */
export const LAYER_RULES: readonly LayerRule[] = [
  {
    name: 'src/platform/ imports nothing outside src/platform/',
    from: (f) => under(f, 'src/platform'),
    forbids: (_f, to) => !under(to, 'src/platform'),
  },
  {
    name: 'no product module imports dev/ or tests/',
    from: (f) => under(f, 'src'),
    // Works because `productGraph` keeps `dev/` and `tests/` files as import targets, although
    // they have no entry of their own in the graph.
    forbids: (_f, to) => under(to, 'dev') || under(to, 'tests'),
  },
  {
    name: 'the shell imports src/page/ only from the route table',
    // The route table is left out here and bound by `SCREEN_DOOR_RULE` instead, which lets it
    // import entry files and, by exception, page files.
    from: (f) => SHELL.some((d) => under(f, `src/${d}`)) && f !== 'src/manager/route_manager.tsx',
    forbids: (_f, to) => under(to, 'src/page'),
  },
  {
    name: "a feature imports another feature only through that folder's entry file",
    from: (f) => featureOf(f) !== null,
    forbids: (f, to) => {
      const target = featureOf(to);
      // Like the data module rule: imports within one feature are free, and `src/page/home/` may
      // import `src/page/course/index.ts` but not `src/page/course/widget/card.tsx`.
      return target !== null && target !== featureOf(f) && !isFeatureEntry(to);
    },
  },
  {
    name: 'signing and the response cache import only src/platform/ and src/signature/',
    from: (f) => under(f, 'src/signature'),
    forbids: (_f, to) => !under(to, 'src/platform') && !under(to, 'src/signature'),
  },
  {
    name: 'the HTTP stack imports only src/platform/, src/signature/ and src/http/',
    from: (f) => under(f, 'src/http'),
    forbids: (_f, to) => !['src/platform', 'src/signature', 'src/http'].some((d) => under(to, d)),
  },
  ...SCREEN_AND_DATA_RULES,
];

/**
 * Must equal the name of the HTTP rule in `LAYER_RULES` letter for letter. If the two drift apart,
 * the exceptions below stop applying, and the test on exception names fails.
 */
const HTTP_RULE = 'the HTTP stack imports only src/platform/, src/signature/ and src/http/';

export const LAYER_EXCEPTIONS: readonly LayerException[] = [
  {
    rule: HTTP_RULE,
    from: /^src\/http\//,
    to: /^src\/manager\/info_manager\.ts$/,
    reason:
      'the signing token, the environment and the display density are the app info the host hands over at start-up',
  },
  {
    rule: HTTP_RULE,
    from: /^src\/http\/url_constants\.ts$/,
    to: /^src\/manager\/config\.ts$/,
    reason: "base URLs follow the environment chosen from the host's environment text",
  },
  {
    rule: HTTP_RULE,
    from: /^src\/http\/resource\.ts$/,
    to: /^src\/widget\/page_state\/e_page_state\.ts$/,
    reason: 'a Resource maps itself to the page state a view shows',
  },
  {
    rule: HTTP_RULE,
    from: /^src\/http\/(resource|cache\/resource_stream)\.ts$/,
    to: /^src\/utils\/object_utils\.ts$/,
    reason: 'the cache-first loader and the page-state mapping share the one emptiness rule of the shell',
  },
  ...SCREEN_AND_DATA_EXCEPTIONS,
];

export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/** Every import of the graph that breaks a rule, as "from -> to (rule)". */
export function layerViolations(
  graph: ImportGraph,
  rules: readonly LayerRule[] = LAYER_RULES,
  exceptions: readonly LayerException[] = LAYER_EXCEPTIONS,
): string[] {
  const out: string[] = [];
  for (const [from, targets] of graph) {
    for (const rule of rules) {
      if (!rule.from(from)) continue;
      for (const to of targets) {
        if (!rule.forbids(from, to)) continue;
        // All three parts must match. `src/http/base_wire.ts` may import `info_manager.ts` this
        // way, while its import of `launch.tsx` fits no `to` pattern and is reported.
        if (exceptions.some((e) => e.rule === rule.name && e.from.test(from) && e.to.test(to))) continue;
        out.push(`${from} -> ${to} (${rule.name})`);
      }
    }
  }
  return out;
}

/** The import cycles of the graph, each as the chain of paths that closes it. */
export function importCycles(graph: ImportGraph): string[] {
  const cycles: string[] = [];
  // A file with no entry has not been visited, 'open' means it is on the current path, and 'done'
  // means all its imports have been followed.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  // Depth-first walk. `stack` holds the chain of imports from the starting file to the current
  // one, so the push and the pop must stay paired around the loop.
  const visit = (file: string): void => {
    state.set(file, 'open');
    stack.push(file);
    // A target may have no entry of its own, as with a `dev/` file; it then counts as importing
    // nothing.
    for (const next of graph.get(file) ?? []) {
      // Meeting an open file closes a cycle, and the part of the stack before that file is cut
      // off. With the stack x, a, b and an import of a, the text is "a -> b -> a". Done files are
      // not walked again, so a graph with cycles gives at least one entry, though not necessarily
      // every possible loop.
      if (state.get(next) === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next].join(' -> '));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  // Starts from every file not yet reached, since one start need not lead to all parts of the
  // graph.
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}

/** Every module of src/ except tests and test support, as esbuild entry points. */
function sourceModules(dir = 'src'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Test support is skipped as a starting point only; a product module that imports it would
    // still bring it into the graph.
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sourceModules(path);
    // Drops `.test` and `.d` files as well as anything that is not TypeScript. The paths are
    // relative to the working directory, so the suite has to run from the project root.
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The imports among our own files (src/, dev/, tests/), static and dynamic, of every product module. */
async function productGraph(): Promise<ImportGraph> {
  // Every module is an entry point, so one that nothing imports is checked too. Nothing is written
  // to disk; only the metafile is used. An `import type` statement is erased by esbuild and leaves
  // no edge, so type-only imports neither break a rule nor close a cycle.
  const result = await build({
    entryPoints: sourceModules(),
    bundle: true,
    write: false,
    metafile: true,
    outdir: 'import-graph-out',
    format: 'esm',
    splitting: true,
    jsx: 'automatic',
    logLevel: 'silent',
    loader: { '.css': 'empty', '.svg': 'empty', '.webm': 'empty', '.json': 'json' },
    define: { __MVT_DEV_SIGN_SALT__: 'undefined' },
    // Only our own modules matter: a package or an asset address cannot import back.
    plugins: [
      {
        name: 'outside-src',
        setup(b) {
          // Matches a path that starts with neither a dot nor a slash, such as `react`, and any
          // path containing a question mark. Relative imports like `../model/user_state` fall
          // through to esbuild's own resolution and are followed.
          b.onResolve({ filter: /^[^./]|\?/ }, (args) => ({ path: args.path, external: true }));
        },
      },
    ],
  });
  // Only the importing side is limited to `src/`. The targets keep whatever esbuild resolved,
  // apart from externals, so that an import of `dev/` stays visible to the rules.
  return new Map(
    Object.entries(result.metafile.inputs)
      .filter(([file]) => under(file, 'src'))
      .map(([file, input]) => [file, input.imports.filter((i) => !i.external).map((i) => i.path)]),
  );
}

describe('the layering checker', () => {
  const fixture: ImportGraph = new Map([
    ['src/platform/stream/stream.ts', ['src/utils/debug_log.ts']],
    ['src/http/base_wire.ts', ['src/manager/info_manager.ts', 'src/manager/launch.tsx']],
    ['src/widget/card.tsx', ['src/page/course/pages/course_page.tsx']],
    ['src/manager/route_manager.tsx', ['src/page/course/pages/course_page.tsx']],
    [
      'src/page/home/pages/home_page.tsx',
      ['src/page/course/index.ts', 'src/page/course/widget/card.tsx', 'src/page/home/model/rule.ts'],
    ],
    ['src/signature/sign.ts', ['src/platform/log/debug_log.ts', 'dev/dev_settings.ts']],
  ]);

  it('names each planted upward import with the rule it breaks, and lets the allowed ones pass', () => {
    // The order counts: by importing file, then by rule, then by import. The `dev_settings.ts`
    // import appears twice because it breaks two rules.
    expect(layerViolations(fixture)).toEqual([
      'src/platform/stream/stream.ts -> src/utils/debug_log.ts (src/platform/ imports nothing outside src/platform/)',
      'src/http/base_wire.ts -> src/manager/launch.tsx (the HTTP stack imports only src/platform/, src/signature/ and src/http/)',
      'src/widget/card.tsx -> src/page/course/pages/course_page.tsx (the shell imports src/page/ only from the route table)',
      "src/page/home/pages/home_page.tsx -> src/page/course/widget/card.tsx (a feature imports another feature only through that folder's entry file)",
      'src/signature/sign.ts -> dev/dev_settings.ts (no product module imports dev/ or tests/)',
      'src/signature/sign.ts -> dev/dev_settings.ts (signing and the response cache import only src/platform/ and src/signature/)',
    ]);
  });

  it("names each planted import past a screen's or a data module's door, and lets the allowed ones pass", () => {
    const planted: ImportGraph = new Map([
      [
        'src/page/home/home_page.tsx',
        ['src/data/course/entities/course_entities.ts', 'src/data/course/index.ts'],
      ],
      [
        'src/data/course/home_repository.ts',
        [
          'src/page/home/index.ts',
          'src/widget/card.tsx',
          'src/data/forum/forum_entities.ts',
          'src/data/forum/index.ts',
          'src/data/course/entities/course_entities.ts',
          'src/utils/date_utils.ts',
        ],
      ],
      ['src/data/master_course/master_course_repository.ts', ['src/manager/global_providers.tsx']],
      ['src/data/forum/forum_api_service.ts', ['src/manager/global_providers.tsx']],
      ['src/widget/card.tsx', ['src/data/course/index.ts']],
      ['src/main.tsx', ['src/page/main/main_page.tsx', 'src/page/main/index.ts']],
      ['src/manager/route_manager.tsx', ['src/page/class_forum/search/class_forum_search_page.tsx']],
    ]);
    // Both `master_course_repository.ts` and `forum_api_service.ts` import the global providers,
    // but only the second is listed, which shows that an exception covers its one file and not the
    // whole data layer.
    expect(layerViolations(planted)).toEqual([
      'src/page/home/home_page.tsx -> src/data/course/entities/course_entities.ts (a screen imports a data module only through its index.ts)',
      `src/data/course/home_repository.ts -> src/page/home/index.ts (${DATA_LAYER_RULE})`,
      `src/data/course/home_repository.ts -> src/widget/card.tsx (${DATA_LAYER_RULE})`,
      'src/data/course/home_repository.ts -> src/data/forum/forum_entities.ts (a data module imports another only through its index.ts)',
      `src/data/forum/forum_api_service.ts -> src/manager/global_providers.tsx (${DATA_LAYER_RULE})`,
      'src/widget/card.tsx -> src/data/course/index.ts (only the screens and the data modules import src/data/)',
      `src/main.tsx -> src/page/main/main_page.tsx (${SCREEN_DOOR_RULE})`,
    ]);
  });

  it('finds a cycle in a small graph', () => {
    const graph: ImportGraph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
    ]);
    expect(importCycles(graph)).toEqual(['a -> b -> c -> a']);
  });

  it('every exception names an existing rule and gives its reason', () => {
    const names = new Set(LAYER_RULES.map((r) => r.name));
    for (const e of LAYER_EXCEPTIONS) {
      // An exception with an unknown rule name would never apply and would go unnoticed without
      // this check.
      expect(names.has(e.rule)).toBe(true);
      expect(e.reason.length).toBeGreaterThan(20);
    }
  });
});

describe('src/', () => {
  it('breaks no layering rule and imports no module through itself, so import order never matters', async () => {
    const graph = await productGraph();
    // Guards the two checks below, which an empty or nearly empty graph would pass without proving
    // anything.
    expect(graph.size).toBeGreaterThan(100);
    expect(layerViolations(graph)).toEqual([]);
    expect(importCycles(graph)).toEqual([]);
  });

  it('a page that imports the video player before the route table gets a working table', async () => {
    // Clears the module cache so that the imports below run the modules again in exactly this
    // order, the player first; a cached route table would prove nothing about order.
    vi.resetModules();
    const player = await import('../widget/mvt_video_player');
    const { RouteManager } = await import('./route_manager');
    const { appRouteObserver } = await import('./app_route_observer');
    expect(typeof player.CoverOrVideo).toBe('function');
    // The exact size of the table, so adding or removing an entry means changing this number.
    expect(RouteManager.app.size).toBe(13);
    // Compares identity, not shape: the table must hold the very observer that
    // `app_route_observer` exports. Both come from the same cache, as there is no reset between
    // the imports.
    expect(RouteManager.routeObserver).toBe(appRouteObserver);
    // Importing every page afresh takes seconds when the whole suite loads the machine.
  });
});

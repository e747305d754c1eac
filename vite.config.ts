import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, Rollup } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { DEV_SIGN_SALT } from './dev/dev_settings';
import { WAIT_LIMIT_MS } from './src/test_support/wait_limits';

// Build-time settings come only from MVT_* variables (docs/settings.md).
export default defineConfig(({ mode }) => ({
  base: './',
  envPrefix: 'MVT_',
  plugins: [react(), largeChunkWarning(), ...(mode === 'e2e' ? [e2eTestHooks()] : [])],
  // Every mode but production (development, unit tests, the end-to-end build) signs with the
  // development salt that dev/backend checks when no MVT_SIGN_SALT is set; a production build
  // gets `undefined`, so it never contains that salt.
  define: {
    __MVT_DEV_SIGN_SALT__: mode === 'production' ? 'undefined' : JSON.stringify(DEV_SIGN_SALT),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // Every picture stays a file of its own: the asset table names all of them up front, and
    // inlined as data: addresses they would all ride in the first script.
    assetsInlineLimit: 0,
    sourcemap: false,
    // Vite's one limit for every chunk gives way to largeChunkWarning() below, which allows the
    // hls.js chunk alone past it.
    chunkSizeWarningLimit: Number.POSITIVE_INFINITY,
    // Old WebViews without modulepreload only lose the head start; the polyfill would ride in
    // the first script of every start.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: { manualChunks: startPathChunk() },
      // The end-to-end build also carries the widget lab page (dev/widget_lab) and the HTTP
      // clients' page (dev/http_probe, opened by the WebKit run), which the module's own builds
      // never do, and a manifest, from which the tests learn which chunks are pages.
      ...(mode === 'e2e'
        ? {
            input: {
              main: 'index.html',
              widget_lab: 'dev/widget_lab/index.html',
              http_probe: 'dev/http_probe/index.html',
            },
          }
        : {}),
    },
    ...(mode === 'e2e' ? { manifest: true } : {}),
  },
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'bench/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Sized for a machine busy with other work (src/test_support/wait_limits.ts); a test or a
    // hook outlasts the waits it makes, so a failing wait reports what it waited for.
    expect: { poll: { timeout: WAIT_LIMIT_MS } },
    testTimeout: 4 * WAIT_LIMIT_MS,
    hookTimeout: 4 * WAIT_LIMIT_MS,
    // The debug logger prints every request and reply: shown for a failing test only.
    silent: 'passed-only',
    // Fails any test whose console output holds a registered secret or the development salt.
    setupFiles: ['src/test_support/console_secret_guard.ts', 'src/test_support/testing_library_limits.ts'],
    // jsdom cannot run the animation player (see the stand-in's note).
    alias: {
      'lottie-web/build/player/lottie_light': fileURLToPath(
        new URL('./src/test_support/lottie_player_stand_in.ts', import.meta.url),
      ),
    },
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
}));

const ROOT = fileURLToPath(new URL('.', import.meta.url));
const inRepo = (path: string) => resolve(ROOT, path).replace(/\\/g, '/');
const APP_ENTRY = inRepo('index.html');
/** The embedded start's first page. */
const FIRST_PAGE = inRepo('src/page/main/main_page.tsx');
/** The home tab's list of sections, which its page fetches once its first frame is built. */
const HOME_SECTIONS = inRepo('src/page/home/view/home_section_list.tsx');
/** The response cache's disk store and the SQL worker's driver, which every start opens. */
const RESPONSE_CACHE = [
  inRepo('src/signature/cache/store/disk_cache_store.ts'),
  inRepo('src/platform/sql/worker_sql_driver.ts'),
];

/**
 * Two chunks for what the embedded start's first frame needs that the first script does not
 * carry: `start_path`, the main screen with its bottom bar, the home tab's first frame and the
 * HTTP stack of its first requests; and `response_cache`, the disk store with the SQL worker's
 * driver, which the start opens beside its first render (and the launcher after its paint,
 * without the screens). Left to themselves they are some thirty chunks that the browser finds
 * one import after another; so they are requested together. A third, `home_sections`, is the
 * home tab's list under its loading view (its sections, the pull-to-refresh list, the video
 * player), which the tab fetches after its first frame, in one request. What these import
 * dynamically (the other tabs, pages pushed later, lottie-web, hls.js, the viewer, the lists'
 * virtualiser) keeps its own chunks.
 */
function startPathChunk(): Rollup.GetManualChunk {
  let chunks: Map<string, string> | null = null;
  return (id: string, meta: Rollup.ManualChunkMeta) => {
    if (chunks === null) {
      // Rollup pulls a manual chunk's static imports into it, so the first script's own
      // modules are named too: as the chunk that holds the entry, they stay the entry's chunk.
      const first = staticClosure([APP_ENTRY], meta, new Set());
      const cache = staticClosure(RESPONSE_CACHE, meta, first);
      chunks = new Map([...first].map((m) => [m, 'index']));
      for (const m of cache) chunks.set(m, 'response_cache');
      const startPath = staticClosure([FIRST_PAGE], meta, new Set([...first, ...cache]));
      for (const m of startPath) chunks.set(m, 'start_path');
      for (const m of staticClosure([HOME_SECTIONS], meta, new Set([...first, ...cache, ...startPath])))
        chunks.set(m, 'home_sections');
    }
    return chunks.get(id) ?? null;
  };
}

/** The modules `roots` import statically, transitively, leaving out those in `outside`. */
function staticClosure(
  roots: readonly string[],
  meta: Rollup.ManualChunkMeta,
  outside: Set<string>,
): Set<string> {
  const found = new Set<string>();
  const stack = roots.filter((r) => meta.getModuleInfo(r) !== null && !outside.has(r));
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (found.has(id)) continue;
    found.add(id);
    for (const next of meta.getModuleInfo(id)?.importedIds ?? []) {
      if (!found.has(next) && !outside.has(next)) stack.push(next);
    }
  }
  return found;
}

/** Vite's limit for a chunk's size, minified. */
const CHUNK_WARNING_KB = 500;

/**
 * Warns, by name, of a chunk over 500 kB, as Vite's own warning would (which with `--logLevel
 * warn` names none), but for the chunk of hls.js alone (about 600 kB): it is loaded only when a
 * video is HLS and the WebView cannot play it natively (custom_video_player_controller.ts), never
 * with a page's own code.
 */
function largeChunkWarning(): Plugin {
  const hlsOnly = (ids: readonly string[]) =>
    ids.length > 0 && ids.every((id) => /[\\/]node_modules[\\/]hls\.js[\\/]/.test(id));
  return {
    name: 'mvt-large-chunk-warning',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || hlsOnly(chunk.moduleIds)) continue;
        const kB = Buffer.byteLength(chunk.code) / 1000;
        if (kB > CHUNK_WARNING_KB)
          this.warn(`${chunk.fileName} is ${Math.round(kB)} kB, over ${CHUNK_WARNING_KB} kB`);
      }
    },
  };
}

/**
 * The end-to-end build's page also loads dev/e2e/test_hooks.tsx after the module's entry, so the
 * tests can drive the navigator and read the start-up values; the module's own builds never do.
 */
function e2eTestHooks(): Plugin {
  return {
    name: 'mvt-e2e-test-hooks',
    transformIndexHtml: {
      order: 'pre',
      handler: (_html, ctx) =>
        ctx.path === '/index.html'
          ? [{ tag: 'script', attrs: { type: 'module', src: '/dev/e2e/test_hooks.tsx' }, injectTo: 'body' }]
          : [],
    },
  };
}

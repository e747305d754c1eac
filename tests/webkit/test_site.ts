import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startBackend, type Backend } from '../../dev/backend/server';
import { startStaticServer } from '../../dev/static_server.mjs';

/** The production build the WebKit run opens its pages in (gitignored, like dist/). */
export const WEBKIT_BUILD_DIR = 'dist-webkit';
/** Screenshots and the programs' log; Playwright's own output goes below it. */
export const WEBKIT_RESULTS_DIR = 'test-results/webkit';

/**
 * The pages the WebKit run opens. The shipped index.html admits only same-origin scripts, so
 * what the run puts ahead of the module (the fake host of dev/host in its iOS form, the error
 * collector) comes as script files of the serving origin, loaded by a test copy of an HTML entry
 * of the build. The copies and the scripts are served from memory beside the build
 * (`extraFiles`), so the build's own folder and its index.html stay as they are.
 */
export interface TestPage {
  /** Where the copy is served, below the origin; beside its entry, so relative paths still hold. */
  readonly path: string;
  /** The build's HTML entry it copies. */
  readonly from: string;
  /** Classic scripts loaded in this order before the module. */
  readonly scripts: readonly (keyof typeof SCRIPTS)[];
}

const SCRIPTS = {
  'config_from_query.js': 'dev/host/config_from_query.js',
  'fake_host.js': 'dev/host/fake_host.js',
  'error_collector.js': 'tests/webkit/error_collector.js',
} as const;
const SCRIPT_FOLDER = '__webkit/';

/** The module stand-alone: the launcher. */
export const STAND_ALONE: TestPage = {
  path: 'webkit_stand_alone.html',
  from: 'index.html',
  scripts: ['error_collector.js'],
};

/**
 * The module embedded in the fake host; the host's configuration comes from the address
 * (dev/host/config_from_query.js), e.g. `?platform=ios&user=member`.
 */
export const IN_FAKE_HOST: TestPage = {
  path: 'webkit_in_fake_host.html',
  from: 'index.html',
  scripts: ['config_from_query.js', 'fake_host.js', 'error_collector.js'],
};

/** The HTTP clients' development page of the end-to-end build (dev/http_probe). */
export const HTTP_PROBE: TestPage = {
  path: 'dev/http_probe/webkit_http_probe.html',
  from: 'dev/http_probe/index.html',
  scripts: ['error_collector.js'],
};

/** `html` with a classic script tag for each of `scripts` ahead of its first module script. */
function withScriptsFirst(html: string, scripts: readonly string[]): string {
  const at = html.indexOf('<script type="module"');
  if (at < 0) throw new Error('the HTML entry has no module script');
  const tags = scripts.map((name) => `<script src="/${SCRIPT_FOLDER}${name}"></script>\n    `).join('');
  return html.slice(0, at) + tags + html.slice(at);
}

export interface Site {
  /** The origin, without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/** A static server of the build in `root` with the test copies of `pages`; back-end paths go to `backendUrl`. */
export async function serveBuild(
  root: string,
  pages: readonly TestPage[],
  backendUrl?: string,
): Promise<Site> {
  const extraFiles: Record<string, string> = {};
  for (const [name, file] of Object.entries(SCRIPTS))
    extraFiles[SCRIPT_FOLDER + name] = readFileSync(file, 'utf8');
  for (const page of pages) {
    const entry = path.join(root, page.from);
    let html: string;
    try {
      html = readFileSync(entry, 'utf8');
    } catch {
      throw new Error(`${entry} is missing: build it first (npm test builds dist/ and dist-e2e/)`);
    }
    extraFiles[page.path] = withScriptsFirst(html, page.scripts);
  }
  return startStaticServer({ root, host: '127.0.0.1', port: 0, backendUrl: backendUrl ?? null, extraFiles });
}

/** dev/backend on a port of its own, with a close that may be called more than once. */
export async function startOwnBackend(): Promise<Backend> {
  const backend = await startBackend({ host: '127.0.0.1', port: 0 });
  let closing: Promise<void> | null = null;
  return { ...backend, close: () => (closing ??= backend.close()) };
}

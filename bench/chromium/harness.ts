/**
 * What every Chromium figure needs, made once per bench run and closed at its end: production
 * builds (the module's own index.html or a bench page of bench/chromium/pages/) with the
 * project's Vite config into a temporary folder, a static server for each, dev/backend when a
 * figure asks for it, and Chromium on an on-disk profile. Not an incognito context: its OPFS
 * lives in memory behind a backend where every read costs a millisecond or more (measured: about
 * 2.3 ms a disk hit, ours and the floor alike), which buries what the module adds on top.
 */
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend, type Backend } from '../../dev/backend/server';
import { productionBuild } from '../../dev/production_build';
import { startStaticServer } from '../../dev/static_server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/ensure_chromium.mjs';

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const VIEWPORT = { width: 375, height: 812 } as const;
/** As the end-to-end tests: a phone-like pixel ratio. */
export const DEVICE_SCALE_FACTOR = 2;

export interface SiteOptions {
  /**
   * Build with the back ends on the serving origin (the settings of .env.e2e, and the
   * development salt so signed requests pass dev/backend's check), and forward the back-end
   * paths to dev/backend. The figure reaches the back end's controls through `harness.backend()`.
   */
  readonly backend?: boolean;
}

export interface Site {
  /** The built page (the input HTML file) on its static server. */
  readonly url: string;
  /** The build's folder: the files the page's scripts were served from. */
  readonly dir: string;
}

export interface LaunchedBrowser {
  readonly context: BrowserContext;
  /** The page the persistent context opens with. */
  readonly page: Page;
  /** Closes the browser, and removes its profile when it was a fresh one. */
  close(): Promise<void>;
}

export class Harness {
  readonly #temp = mkdtempSync(join(tmpdir(), 'mvt-bench-'));
  readonly #closers: (() => Promise<void>)[] = [];
  readonly #sites = new Map<string, Promise<Site>>();
  #backend: Promise<Backend> | null = null;
  // Builds read the MVT_ settings from process.env, so they run one at a time.
  #buildQueue: Promise<unknown> = Promise.resolve();
  #nextBuild = 0;
  readonly executablePath = findChromium();

  /**
   * A production build of `input` (an HTML file, relative to the repository), served; made
   * once per run for each input and options. `index.html` is the module itself, at "/".
   */
  site(input: string, options: SiteOptions = {}): Promise<Site> {
    const key = `${input} ${JSON.stringify(options)}`;
    let site = this.#sites.get(key);
    if (!site) {
      site = this.#makeSite(input, options);
      this.#sites.set(key, site);
    }
    return site;
  }

  /** dev/backend, started once per run (listening on a free port). */
  backend(): Promise<Backend> {
    this.#backend ??= startBackend({ host: '127.0.0.1', port: 0 }).then((backend) => {
      this.#closers.push(() => backend.close());
      return backend;
    });
    return this.#backend;
  }

  /**
   * A profile folder that outlives the browsers launched on it, for a figure about a warm
   * start (what the earlier start stored is there); removed when the harness closes.
   */
  profile(): string {
    return mkdtempSync(join(this.#temp, 'profile-'));
  }

  /**
   * Headless Chromium at 375×812 on an on-disk profile: a fresh one (removed when the browser
   * closes) or the given `profile()`.
   */
  async launch(profile?: string): Promise<LaunchedBrowser> {
    const fresh = profile === undefined;
    const dir = profile ?? this.profile();
    const context = await chromium.launchPersistentContext(dir, {
      ...(this.executablePath ? { executablePath: this.executablePath } : {}),
      headless: true,
      args: [...CHROMIUM_ARGS],
      viewport: VIEWPORT,
      deviceScaleFactor: DEVICE_SCALE_FACTOR,
    });
    let closed = false;
    const close = async () => {
      if (closed) return;
      closed = true;
      await context.close();
      if (fresh) rmSync(dir, { recursive: true, force: true });
    };
    this.#closers.push(close);
    return { context, page: context.pages()[0] ?? (await context.newPage()), close };
  }

  /** Closes every browser, server and back end, newest first, and removes the builds. */
  async close(): Promise<void> {
    for (const closer of this.#closers.splice(0).reverse()) {
      await closer().catch((e: unknown) => console.error('bench: closing failed:', e));
    }
    rmSync(this.#temp, { recursive: true, force: true });
  }

  async #makeSite(input: string, options: SiteOptions): Promise<Site> {
    const dir = join(this.#temp, `build-${this.#nextBuild++}`);
    const built = this.#buildQueue.then(() =>
      productionBuild(dir, { input, backendAtOrigin: options.backend === true }),
    );
    this.#buildQueue = built.catch(() => {});
    await built;
    const backend = options.backend ? await this.backend() : null;
    const server = await startStaticServer({
      root: dir,
      host: '127.0.0.1',
      port: 0,
      backendUrl: backend?.url ?? null,
    });
    this.#closers.push(() => server.close());
    return { url: input === 'index.html' ? `${server.url}/` : `${server.url}/${input}`, dir };
  }
}

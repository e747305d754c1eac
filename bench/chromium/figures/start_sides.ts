/**
 * The start-up figures' sides: the module's production build (stand-alone, or embedded with
 * the fake host installed before load) and the bare React launcher, each one cold start per run.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { Side } from '../figure';
import { REPO_ROOT, type Harness, type Site } from '../harness';
import { measureStart, type StartOptions, type StartSample } from '../start_run';

export const MODULE_PAGE = 'index.html';
export const BARE_LAUNCHER_PAGE = 'bench/chromium/pages/bare_launcher/index.html';
export const LAUNCHER_BUTTONS = 13;
const FAKE_HOST_SCRIPT = join(REPO_ROOT, 'dev/host/fake_host.js');

/** A side that starts `site` cold per run; `last` keeps its latest run for the notes. */
export function startSide(
  harness: Harness,
  site: Site,
  label: string,
  options: StartOptions = {},
): Side & { last: StartSample | null } {
  const side = {
    label,
    last: null as StartSample | null,
    async run() {
      const sample = await measureStart(harness, site, options);
      side.last = sample;
      return { fcpMs: sample.fcpMs, jsKb: sample.jsKb, scriptCount: sample.scriptCount };
    },
  };
  return side;
}

/** The launcher's buttons were on screen: a page that painted something else is no measure. */
export async function expectLauncherButtons(page: Page): Promise<void> {
  const count = await page.getByRole('button').count();
  if (count !== LAUNCHER_BUTTONS) throw new Error(`the page shows ${count} buttons, not ${LAUNCHER_BUTTONS}`);
}

export async function bareLauncherSide(harness: Harness): Promise<Side & { last: StartSample | null }> {
  return startSide(
    harness,
    await harness.site(BARE_LAUNCHER_PAGE),
    'bare React 19 page with the same 13 buttons',
    {
      afterPaint: expectLauncherButtons,
    },
  );
}

/** The fake host of the end-to-end tests (tests/e2e/fixtures.ts installFakeHost), default configuration. */
export async function installFakeHost(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (globalThis as { __mvtFakeHostConfig?: unknown }).__mvtFakeHostConfig = {};
  });
  await page.addInitScript({ path: FAKE_HOST_SCRIPT });
}

/** The scripts of a side's latest run with their gzipped sizes, for the notes. */
export function scriptsNote(name: string, sample: StartSample | null): string {
  if (!sample) return `${name}: no run`;
  const files = (list: StartSample['scripts']) =>
    list.map((s) => `${s.path.slice(s.path.lastIndexOf('/') + 1)} ${s.kb.toFixed(1)} kB`).join(', ');
  const workers =
    sample.workerScripts.length > 0
      ? `; a worker's, off the main thread: ${files(sample.workerScripts)}`
      : '';
  return `${name}, scripts before the first paint: ${files(sample.scripts) || 'none'}${workers}`;
}

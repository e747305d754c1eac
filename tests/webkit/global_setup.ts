import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { productionBuild } from '../../dev/production_build';
import { ensureWebKit } from '../../scripts/ensure_webkit.mjs';
import { WEBKIT_BUILD_DIR, WEBKIT_RESULTS_DIR } from './test_site';
import { startWebKitDriver, startXvfb } from './webkit_processes';

/**
 * The WebKit run's set-up: installs WebKitGTK's driver and Xvfb when they are missing, builds
 * dist-webkit/, and starts Xvfb on a free display and WebKitWebDriver on a free port for the whole
 * run. The returned teardown ends both by their process ids, after failed tests too; so does the
 * runner's exit, should it end without the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const programs = ensureWebKit();
  // The shipped code with the settings of a deployment against dev/backend (docs/architecture.md,
  // "The WebKit run": why not dist/ itself).
  await productionBuild(WEBKIT_BUILD_DIR, { backendAtOrigin: true });
  mkdirSync(WEBKIT_RESULTS_DIR, { recursive: true });
  const log = path.join(WEBKIT_RESULTS_DIR, 'webkit_processes.log');
  const xvfb = await startXvfb(programs.xvfb, log);
  let driver: Awaited<ReturnType<typeof startWebKitDriver>>;
  try {
    driver = await startWebKitDriver(programs.driver, xvfb.display, log);
  } catch (e) {
    await xvfb.stop();
    throw e;
  }
  const pids = [driver.pid, xvfb.pid];
  const onExit = () => {
    for (const pid of pids) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  };
  process.once('exit', onExit);
  process.env['WEBKIT_DRIVER_URL'] = driver.url;
  process.env['WEBKIT_MINIBROWSER'] = programs.miniBrowser;
  console.log(
    `WebKit run: Xvfb ${xvfb.display} (pid ${xvfb.pid}), WebKitWebDriver ${driver.url} (pid ${driver.pid})`,
  );
  return async () => {
    process.off('exit', onExit);
    await driver.stop();
    await xvfb.stop();
  };
}

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { build, loadEnv } from 'vite';
import { DEV_SIGN_SALT } from '../../dev/dev_settings';
import { ensureWebKit } from '../../scripts/ensure_webkit.mjs';
import { WEBKIT_BUILD_DIR, WEBKIT_RESULTS_DIR } from './test_site';
import { startWebKitDriver, startXvfb } from './webkit_processes';

/**
 * The production build (mode production, as `npm run build` makes dist/) with the settings of a
 * deployment against a test back end: the back ends at the serving origin, as in the end-to-end
 * build (.env.e2e, read here so the values stand once), and the development salt as its
 * MVT_SIGN_SALT, which dev/backend checks. The code is the shipped code; only settings differ.
 */
async function buildForWebKit(): Promise<void> {
  const settings = { ...loadEnv('e2e', process.cwd(), 'MVT_'), MVT_SIGN_SALT: DEV_SIGN_SALT };
  const before = new Map(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: WEBKIT_BUILD_DIR, emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of before) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/**
 * The WebKit run's set-up: installs WebKitGTK's driver and Xvfb when they are missing, builds
 * dist-webkit/, and starts Xvfb on a free display and WebKitWebDriver on a free port for the whole
 * run. The returned teardown ends both by their process ids, after failed tests too; so does the
 * runner's exit, should it end without the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const programs = ensureWebKit();
  await buildForWebKit();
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

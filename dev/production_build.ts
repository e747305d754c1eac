import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import { DEV_SIGN_SALT } from './dev_settings';

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface ProductionBuildOptions {
  /** An HTML file of the repository to build (the module's own index.html when absent). */
  input?: string;
  /**
   * The settings of a deployment against dev/backend: the back ends at the serving origin (the
   * values of .env.e2e, read there so they stand once) and the development salt as
   * MVT_SIGN_SALT, so signed requests pass dev/backend's check. Without it, the defaults.
   */
  backendAtOrigin?: boolean;
}

/**
 * A production build (mode production, as `npm run build` makes dist/) into `outDir`, for the
 * benchmarks and the WebKit run: the shipped code, only the settings may differ. Vite reads the
 * MVT_ settings from process.env, so they are set for the build and put back after it; callers
 * run one build at a time.
 */
export async function productionBuild(outDir: string, options: ProductionBuildOptions = {}): Promise<void> {
  const settings: Record<string, string> = options.backendAtOrigin
    ? { ...loadEnv('e2e', REPO_ROOT, 'MVT_'), MVT_SIGN_SALT: DEV_SIGN_SALT }
    : {};
  const saved = Object.keys(settings).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, settings);
  try {
    await build({
      root: REPO_ROOT,
      configFile: join(REPO_ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: {
        outDir: resolve(REPO_ROOT, outDir),
        emptyOutDir: true,
        ...(options.input ? { rollupOptions: { input: resolve(REPO_ROOT, options.input) } } : {}),
      },
    });
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

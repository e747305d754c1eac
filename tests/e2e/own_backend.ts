import { startStaticServer } from '../../dev/static_server.mjs';
import {
  startBackend,
  type Backend,
  type BackendControl,
  type BackendOptions,
  type RequestRecord,
} from '../../dev/backend/server';
import { test } from './fixtures';

/**
 * A test file's own dev/backend and its own static server of dist-e2e/ (the end-to-end build,
 * whose back ends are same-origin) forwarding the back-end paths to it. Playwright runs a file's
 * tests in several workers at once, and each worker that runs one starts its own pair, so no two
 * running tests share reservations, likes, faults or the server clock. Before each test the back
 * end is reset and the static faults are cleared.
 *
 *   const app = ownBackend();
 *   test('…', async ({ page }) => { await page.goto(app.url); app.control.setFault(…); });
 */
export interface OwnBackend {
  /** The module's origin (dist-e2e/ with the back ends behind it), without a trailing slash. */
  readonly url: string;
  /** dev/backend itself, for a client that calls it across origins. */
  readonly backendUrl: string;
  /** The back end's controls, in process: faults, clock, request log, reset. */
  readonly control: BackendControl;
  /** The requests dev/backend has served for one of its paths (tests/e2e/paths.ts), oldest first. */
  served(path: string): RequestRecord[];
  /** The parameters of those requests (form values arrive as text). */
  paramsServed(path: string): Record<string, unknown>[];
  /**
   * The next `times` requests (every one when absent) for a file of the bundle whose path
   * matches are answered with `status` instead of the file: a chunk that fails to load.
   */
  failStatic(path: RegExp, status?: number, times?: number): void;
  clearStaticFaults(): void;
  /**
   * Stops dev/backend for the rest of the file: its port refuses, and the forwarding answers
   * every back-end path (data and pictures) with 502. For a file of one test (a start after the
   * back end has gone); the request log up to then stays readable.
   */
  stopBackend(): Promise<void>;
}

interface StaticFault {
  path: RegExp;
  status: number;
  left: number;
}

export function ownBackend(options: Omit<BackendOptions, 'port' | 'host'> = {}): OwnBackend {
  let backend: Backend | null = null;
  let server: { url: string; close(): Promise<void> } | null = null;
  let faults: StaticFault[] = [];
  let backendStopped = false;

  const statusFor = (pathname: string): number | null => {
    const fault = faults.find((f) => f.left > 0 && f.path.test(pathname));
    if (!fault) return null;
    fault.left--;
    return fault.status;
  };

  test.beforeAll(async () => {
    backend = await startBackend({ ...options, host: '127.0.0.1', port: 0 });
    server = await startStaticServer({
      root: 'dist-e2e',
      host: '127.0.0.1',
      port: 0,
      backendUrl: backend.url,
      statusFor,
    });
  });
  test.afterAll(async () => {
    await server?.close();
    if (!backendStopped) await backend?.close();
    server = null;
    backend = null;
  });
  test.beforeEach(() => {
    faults = [];
    backend?.control.reset();
  });

  const started = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`${what} is not started: ownBackend() runs in the test file's hooks`);
    return value;
  };
  return {
    get url() {
      return started(server, 'the static server').url;
    },
    get backendUrl() {
      return started(backend, 'dev/backend').url;
    },
    get control() {
      return started(backend, 'dev/backend').control;
    },
    served(path) {
      return this.control.requests.filter((r) => r.path === path);
    },
    paramsServed(path) {
      return this.served(path).map((r) => r.params);
    },
    failStatic(path, status = 500, times = Number.POSITIVE_INFINITY) {
      faults.push({ path, status, left: times });
    },
    clearStaticFaults() {
      faults = [];
    },
    async stopBackend() {
      const running = started(backend, 'dev/backend');
      if (backendStopped) return;
      backendStopped = true;
      await running.close();
    },
  };
}

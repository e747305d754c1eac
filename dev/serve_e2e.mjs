/**
 * The servers of the end-to-end tests (Playwright's webServer):
 * - E2E_PORT (default 4317): dist-e2e/, the build whose back-end URLs are same-origin, with
 *   the back-end paths forwarded to dev/backend;
 * - E2E_PLAIN_PORT (default 4318): dist/, the build with default settings, served as any
 *   static file server would, at "/" and at "/nested/".
 */
import { startDevBackend } from './backend_loader.mjs';
import { startStaticServer } from './static_server.mjs';

const host = '127.0.0.1';
const backend = await startDevBackend({ host, port: 0 });
const app = await startStaticServer({
  root: 'dist-e2e',
  host,
  port: Number(process.env.E2E_PORT ?? 4317),
  backendUrl: backend.url,
});
const plain = await startStaticServer({
  root: 'dist',
  host,
  port: Number(process.env.E2E_PLAIN_PORT ?? 4318),
  mounts: ['/', '/nested/'],
});
console.log(`e2e: module ${app.url} (back end ${backend.url}), default build ${plain.url}`);

async function stop() {
  await Promise.allSettled([app.close(), plain.close(), backend.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

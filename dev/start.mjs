/**
 * `npm start`: dev/backend and the Vite dev server, which forwards the back-end paths to it,
 * so the module (built with same-origin back-end URLs, .env.development) talks to the local
 * back end. Prints the addresses: the module stand-alone and the fake-host page.
 */
import { createServer } from 'vite';
import { startDevBackend } from './backend_loader.mjs';
import { BACKEND_PREFIXES } from './static_server.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 5173);

const backend = await startDevBackend({ host: '127.0.0.1', port: 0 });
const proxy = Object.fromEntries(
  BACKEND_PREFIXES.map((prefix) => [`^${prefix}`, { target: backend.url, changeOrigin: true }]),
);
const vite = await createServer({ server: { host, port, proxy } });
await vite.listen();
const base = vite.resolvedUrls?.local[0] ?? `http://${host}:${port}/`;
console.log('');
console.log(`  module (stand-alone launcher): ${base}`);
console.log(`  module in the fake host:       ${base}dev/host/index.html`);
console.log(`  local back end:                ${backend.url}`);
console.log('');

async function stop() {
  await Promise.allSettled([vite.close(), backend.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

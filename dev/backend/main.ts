/** Runs the local back end alone: `npx tsx dev/backend/main.ts` (port from MVT_BACKEND_PORT, default 8787). */
import { startBackend } from './server';

const port = Number(process.env['MVT_BACKEND_PORT'] ?? 8787);
const host = process.env['MVT_BACKEND_HOST'] ?? '127.0.0.1';

const backend = await startBackend({ port, host });
console.log(`dev backend listening on ${backend.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}

/** Loads dev/backend (TypeScript) from plain Node scripts through tsx. */
import { tsImport } from 'tsx/esm/api';

/** @returns {Promise<{ url: string, close(): Promise<void> }>} */
export async function startDevBackend(options = {}) {
  const { startBackend } = await tsImport('./backend/server.ts', import.meta.url);
  return startBackend(options);
}

/**
 * A small static file server for built bundles, with optional forwarding of the back-end
 * paths to dev/backend (same origin, so the built module needs no cross-origin requests).
 * Used by the end-to-end tests; nothing here runs in the module.
 */
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** The back-end paths dev/backend serves. */
export const BACKEND_PREFIXES = ['/app/', '/api/', '/img/', '/__control/'];

/**
 * @param {{ root: string, port?: number, host?: string, mounts?: string[],
 *           backendUrl?: string | null, statusFor?: (pathname: string) => number | null,
 *           extraFiles?: Record<string, string> }} options
 *   mounts: URL prefixes the bundle is served under ("/" and, say, "/nested/").
 *   statusFor: a test's say over the bundle's own files: a status to answer instead of the
 *   file (a chunk that fails to load), or null to serve it.
 *   extraFiles: files served beside the bundle's own without touching its folder (a test's copy
 *   of index.html and the scripts it loads first), path below the mount → text.
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export async function startStaticServer(options) {
  const root = path.resolve(options.root);
  const mounts = options.mounts ?? ['/'];
  const backend = options.backendUrl ? new URL(options.backendUrl) : null;
  const statusFor = options.statusFor ?? (() => null);
  const extraFiles = new Map(Object.entries(options.extraFiles ?? {}));

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (backend && BACKEND_PREFIXES.some((p) => url.pathname.startsWith(p))) {
      forward(req, res, backend);
      return;
    }
    const mount = mounts
      .filter((m) => url.pathname.startsWith(m) || url.pathname + '/' === m)
      .sort((a, b) => b.length - a.length)[0];
    if (!mount) return notFound(res);
    const status = statusFor(url.pathname);
    if (status != null) {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`answered ${status} by the test`);
      return;
    }
    const relative = decodeURIComponent(url.pathname.slice(mount.length));
    const extra = extraFiles.get(relative);
    if (extra !== undefined) return serveText(res, relative, extra);
    void serveFile(req, res, root, relative);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

async function serveFile(req, res, root, relative) {
  const target = path.resolve(root, relative === '' ? 'index.html' : relative);
  // No path outside the bundle, whatever the request says.
  if (target !== root && !target.startsWith(root + path.sep)) return notFound(res);
  let file = target;
  try {
    const stat = await fs.stat(file);
    if (stat.isDirectory()) file = path.join(file, 'index.html');
    await fs.access(file);
  } catch {
    return notFound(res);
  }
  const headers = {
    'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
    'accept-ranges': 'bytes',
  };
  // Byte ranges, as every real file server answers them: without them a video cannot seek.
  const size = (await fs.stat(file)).size;
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    if (start > end || start >= size) {
      res.writeHead(416, { 'content-range': `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': end - start + 1,
    });
    createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': size });
  createReadStream(file).pipe(res);
}

function serveText(res, relative, text) {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(200, {
    'content-type': TYPES[path.extname(relative).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
    'content-length': body.length,
  });
  res.end(body);
}

function forward(req, res, backend) {
  const upstream = http.request(
    {
      hostname: backend.hostname,
      port: backend.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: backend.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

function notFound(res) {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('not found');
}

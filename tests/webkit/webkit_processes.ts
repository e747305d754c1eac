import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import net from 'node:net';

/**
 * The two programs the WebKit run keeps going for its whole length: Xvfb (the display MiniBrowser
 * draws on) and WebKitWebDriver (the W3C WebDriver server that starts MiniBrowser for each
 * session). Each is ended by its own process id; nothing else on the machine is touched.
 */
export interface Program {
  readonly pid: number;
  stop(): Promise<void>;
}

const STOP_GRACE_MS = 5000;
const START_LIMIT_MS = 20_000;

function stopper(child: ChildProcess): () => Promise<void> {
  return async () => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    process.kill(child.pid, 'SIGTERM');
    const late = setTimeout(() => {
      if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
        process.kill(child.pid, 'SIGKILL');
      }
    }, STOP_GRACE_MS);
    await exited;
    clearTimeout(late);
  };
}

function failedToStart(child: ChildProcess, what: string): Promise<never> {
  return new Promise((_, reject) => {
    child.once('error', (e) => reject(new Error(`${what} did not start: ${e.message}`)));
    child.once('exit', (code, signal) => reject(new Error(`${what} ended at start (${signal ?? code})`)));
  });
}

function withLimit<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} was not ready within ${START_LIMIT_MS} ms`)),
      START_LIMIT_MS,
    );
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** Xvfb on a display number it picks itself among the free ones (`-displayfd`). */
export async function startXvfb(xvfb: string, logFile: string): Promise<Program & { display: string }> {
  const log = createWriteStream(logFile, { flags: 'a' });
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const stop = stopper(child);
  const number = new Promise<string>((resolve) => {
    let text = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
  });
  try {
    const display = await withLimit(Promise.race([number, failedToStart(child, 'Xvfb')]), 'Xvfb');
    return { pid: child.pid!, display: `:${display}`, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function driverReady(url: string, child: ChildProcess): Promise<void> {
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      const answer = await fetch(`${url}/status`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * WebKitWebDriver on a free port of 127.0.0.1, drawing on `display`. The port is probed free
 * first; another program may take it before the driver does, so a driver that ends at once is
 * started again on a new port.
 */
export async function startWebKitDriver(
  driver: string,
  display: string,
  logFile: string,
): Promise<Program & { url: string }> {
  let lastError: unknown = null;
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const log = createWriteStream(logFile, { flags: 'a' });
    const child = spawn(driver, [`--port=${port}`, '--host=127.0.0.1'], {
      env: { ...process.env, DISPLAY: display },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.pipe(log);
    child.stderr?.pipe(log);
    const stop = stopper(child);
    const url = `http://127.0.0.1:${port}`;
    try {
      await withLimit(
        Promise.race([driverReady(url, child), failedToStart(child, 'WebKitWebDriver')]),
        'WebKitWebDriver',
      );
      if (child.exitCode !== null || child.signalCode !== null)
        throw new Error('WebKitWebDriver ended at start');
      return { pid: child.pid!, url, stop };
    } catch (e) {
      lastError = e;
      await stop();
    }
  }
  throw lastError;
}

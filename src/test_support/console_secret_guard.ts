/**
 * Runs before every unit-test file: any console line of the whole run that holds a registered
 * secret (a token, the unique id, the salt) or the development salt fails the test that printed
 * it. The debug logger scrubs its own lines; this catches whatever bypasses it.
 */
import { afterEach } from 'vitest';
import { DEV_SIGN_SALT } from '../../dev/dev_settings';
import { redact } from '../platform/log/debug_log';

const leaks: string[] = [];

for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    const text = args.map((a) => (typeof a === 'string' ? a : safeText(a))).join(' ');
    const clean = redact(text).split(DEV_SIGN_SALT).join('***');
    if (clean === text) {
      original(...args);
      return;
    }
    leaks.push(method);
    original(clean);
  };
}

afterEach(() => {
  if (leaks.length === 0) return;
  const n = leaks.length;
  leaks.length = 0;
  throw new Error(`${n} console line(s) held a secret (token, unique id or salt)`);
});

function safeText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

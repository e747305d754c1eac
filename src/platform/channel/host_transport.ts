import { debugPrint } from '../log/debug_log';
import { ArgumentError, MissingPluginException, PlatformException } from './channel_errors';
import { detectHostPort, type HostPort } from './host_port';

/**
 * The one message transport between module and host; every method channel and transport
 * topic rides on it. Envelopes (one JSON text each), the same in both directions:
 *   call   {t:"call", id, ch, m, a}
 *   answer {t:"ok", id, r} | {t:"err", id, code, message} | {t:"none", id}
 * Every call from the host gets exactly one answer; a malformed one gets an `err` answer when it
 * carries an id and is dropped (with a debug line) when it does not. `none` answers a call on a
 * channel without a handler, and one whose channel handler throws `MissingPluginException`.
 */
export type CallHandler = (method: string, args: unknown) => unknown;

type Pending = { resolve(value: unknown): void; reject(error: unknown): void };
type HostId = number | string;

export class HostTransport {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, CallHandler>();

  constructor(private readonly port: HostPort | null) {
    port?.listen((text) => this.receive(text));
  }

  get connected(): boolean {
    return this.port !== null;
  }

  invoke(channel: string, method: string, args: unknown = null): Promise<unknown> {
    if (!this.port) {
      return Promise.reject(new MissingPluginException(`No host for method ${method} on channel ${channel}`));
    }
    const id = this.nextId++;
    let text: string;
    try {
      text = encode({ t: 'call', id, ch: channel, m: method, a: args ?? null });
    } catch (error) {
      return Promise.reject(error);
    }
    const port = this.port;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        port.post(text);
      } catch (error) {
        this.pending.delete(id);
        reject(new PlatformException('channel-error', String(error)));
      }
    });
  }

  /** One handler per channel; a later one replaces the earlier, null removes it. */
  setCallHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private receive(text: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      debugPrint('channel dropped a message that is not JSON');
      return;
    }
    if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) {
      debugPrint('channel dropped a message that is not an envelope');
      return;
    }
    const env = msg as Record<string, unknown>;
    if (env['t'] === 'call') this.receiveCall(env);
    else this.receiveAnswer(env);
  }

  private receiveAnswer(env: Record<string, unknown>): void {
    const id = env['id'];
    const entry = typeof id === 'number' ? this.pending.get(id) : undefined;
    if (!entry) {
      debugPrint('channel dropped an answer for no pending call');
      return;
    }
    this.pending.delete(id as number);
    switch (env['t']) {
      case 'ok':
        entry.resolve(env['r'] ?? null);
        return;
      case 'none':
        entry.reject(new MissingPluginException('The host has no handler for this method'));
        return;
      case 'err': {
        const code = typeof env['code'] === 'string' ? env['code'] : 'error';
        const message = typeof env['message'] === 'string' ? env['message'] : null;
        entry.reject(new PlatformException(code, message));
        return;
      }
      default:
        entry.reject(new PlatformException('bad-answer', 'The host sent an unknown answer type'));
    }
  }

  private receiveCall(env: Record<string, unknown>): void {
    const id = env['id'];
    if (!isHostId(id)) {
      debugPrint('channel dropped a host call without a usable id');
      return;
    }
    const ch = env['ch'];
    const m = env['m'];
    if (typeof ch !== 'string' || typeof m !== 'string') {
      this.answer({ t: 'err', id, code: 'bad-call', message: 'ch and m must be text' });
      return;
    }
    const handler = this.handlers.get(ch);
    if (!handler) {
      this.answer({ t: 'none', id });
      return;
    }
    const args = env['a'] ?? null;
    void Promise.resolve()
      .then(() => handler(m, args))
      .then(
        (result) => this.answer({ t: 'ok', id, r: result ?? null }),
        // A channel's handler that has no method of that name says so as the channel would.
        (error: unknown) =>
          this.answer(error instanceof MissingPluginException ? { t: 'none', id } : errorAnswer(id, error)),
      );
  }

  private answer(env: Record<string, unknown>): void {
    if (!this.port) return;
    let text: string;
    try {
      text = encode(env);
    } catch (error) {
      text = JSON.stringify(errorAnswer(env['id'] as HostId, error));
    }
    try {
      this.port.post(text);
    } catch (error) {
      debugPrint('channel could not answer the host:', error);
    }
  }
}

function isHostId(id: unknown): id is HostId {
  return (typeof id === 'number' && Number.isSafeInteger(id)) || (typeof id === 'string' && id !== '');
}

function errorAnswer(id: HostId, error: unknown): Record<string, unknown> {
  if (error instanceof PlatformException) return { t: 'err', id, code: error.code, message: error.message };
  const name = error instanceof Error ? error.name : 'error';
  const message = error instanceof Error ? error.message : String(error);
  return { t: 'err', id, code: name, message };
}

/** JSON text of an envelope; values JSON cannot carry faithfully are refused, not mangled. */
function encode(env: Record<string, unknown>): string {
  checkEncodable(env, new Set());
  return JSON.stringify(env);
}

function checkEncodable(value: unknown, seen: Set<object>): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ArgumentError(`Cannot send the number ${value}`);
    return;
  }
  if (typeof value !== 'object') throw new ArgumentError(`Cannot send a value of type ${typeof value}`);
  if (seen.has(value)) throw new ArgumentError('Cannot send a cyclic value');
  seen.add(value);
  if (Array.isArray(value)) {
    for (const item of value) checkEncodable(item, seen);
  } else {
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto !== Object.prototype && proto !== null) {
      throw new ArgumentError('Cannot send an object that is not a plain map');
    }
    for (const item of Object.values(value)) {
      if (item === undefined) throw new ArgumentError('Cannot send undefined');
      checkEncodable(item, seen);
    }
  }
  seen.delete(value);
}

let shared: HostTransport | null = null;
const onCreate: Array<(transport: HostTransport) => void> = [];

/** The transport of this page, created (and its receiver installed) on first use. */
export function hostTransport(): HostTransport {
  if (!shared) {
    shared = new HostTransport(detectHostPort());
    for (const hook of onCreate) hook(shared);
  }
  return shared;
}

/** Transport topics hook in here so they are installed together with the transport. */
export function onTransportCreated(hook: (transport: HostTransport) => void): void {
  onCreate.push(hook);
  if (shared) hook(shared);
}

/** Tests install a transport over a fake port; `null` makes the next use detect again. */
export function setHostTransportForTest(transport: HostTransport | null): void {
  shared = transport;
  if (transport) for (const hook of onCreate) hook(transport);
}

import type { HostPort } from './host_port';

/**
 * A host port for unit tests: records what the module posts and lets a test play the host.
 * `answerCalls` makes it answer module calls by method, the rest stay pending.
 */
export type Envelope = Record<string, unknown>;

export class FakeHostPort implements HostPort {
  readonly kind = 'android' as const;
  readonly sent: Envelope[] = [];
  private receiver: ((text: string) => void) | null = null;
  private nextHostId = 1000;
  private readonly replies = new Map<string, (args: unknown) => Envelope>();

  post(text: string): void {
    const env = JSON.parse(text) as Envelope;
    this.sent.push(env);
    if (env['t'] === 'call') {
      const key = `${String(env['ch'])}#${String(env['m'])}`;
      const reply = this.replies.get(key) ?? this.replies.get(`*#${String(env['m'])}`);
      if (reply) queueMicrotask(() => this.deliver({ ...reply(env['a']), id: env['id'] }));
    }
  }

  listen(receive: (text: string) => void): void {
    this.receiver = receive;
  }

  /** Answers every later call of that method (channel `*` for any) with the envelope made. */
  reply(channel: string, method: string, make: (args: unknown) => Envelope): void {
    this.replies.set(`${channel}#${method}`, make);
  }

  deliver(env: Envelope | string): void {
    if (!this.receiver) throw new Error('the module is not listening');
    this.receiver(typeof env === 'string' ? env : JSON.stringify(env));
  }

  /** Sends a host call; returns its id, to find the answer in `sent`. */
  call(ch: string, m: string, a: unknown = null): number {
    const id = this.nextHostId++;
    this.deliver({ t: 'call', id, ch, m, a });
    return id;
  }

  calls(): Envelope[] {
    return this.sent.filter((e) => e['t'] === 'call');
  }

  answerTo(id: number | string): Envelope | undefined {
    return this.sent.find((e) => e['t'] !== 'call' && e['id'] === id);
  }

  /** Settles queued microtasks and the handler chains behind them. */
  static async settle(): Promise<void> {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }
}

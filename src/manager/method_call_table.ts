import type { MethodCall } from '../platform/channel/method_channel';
import { debugPrint } from '../platform/log/debug_log';

export type ChannelHandler = (args: unknown) => unknown;

/**
 * Host-to-module calls dispatched by method name: the registered handler's result is the
 * answer; a name without a handler is answered with null and logged as the name followed by
 * " 未注册". A later registration under a name replaces the earlier one.
 */
export class MethodCallTable {
  private readonly handlers = new Map<string, ChannelHandler>();

  add(method: string, handler: ChannelHandler): void {
    this.handlers.delete(method);
    this.handlers.set(method, handler);
  }

  remove(method: string): void {
    this.handlers.delete(method);
  }

  has(method: string): boolean {
    return this.handlers.has(method);
  }

  async dispatch(call: MethodCall): Promise<unknown> {
    const handler = this.handlers.get(call.method);
    if (!handler) {
      debugPrint(`${call.method} 未注册`);
      return null;
    }
    return await handler(call.arguments);
  }
}

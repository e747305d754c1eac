import { MissingPluginException } from '../platform/channel/channel_errors';
import type { MethodCall } from '../platform/channel/method_channel';
import { clock } from '../platform/clock/clock';
import { debugPrint } from '../platform/log/debug_log';

export type ChannelHandler = (args: unknown) => unknown;

/**
 * Host-to-module calls dispatched by method name: the registered handler's result is the
 * answer. A later registration under a name replaces the earlier one.
 *
 * The screens install their handlers when they mount, so a host that calls at once (it opened
 * the module from a notification) would otherwise find none. While the start window is open
 * (`hostCallStart()`), a call without a handler waits for one under its name; when the window
 * closes, or for a call that comes later, a name without a handler is logged as the name
 * followed by " 未注册" and answered `none` (`MissingPluginException`), never as handled.
 */
export class MethodCallTable {
  private readonly handlers = new Map<string, ChannelHandler>();
  /** Calls waiting for a handler under their name, in arrival order. */
  private readonly waiting = new Map<string, (() => void)[]>();

  add(method: string, handler: ChannelHandler): void {
    this.handlers.delete(method);
    this.handlers.set(method, handler);
    const woken = this.waiting.get(method);
    this.waiting.delete(method);
    for (const wake of woken ?? []) wake();
  }

  remove(method: string): void {
    this.handlers.delete(method);
  }

  has(method: string): boolean {
    return this.handlers.has(method);
  }

  async dispatch(call: MethodCall): Promise<unknown> {
    let handler = this.handlers.get(call.method);
    if (!handler && hostCallStart().open) {
      await this.handlerOrStartEnd(call.method);
      handler = this.handlers.get(call.method);
    }
    if (!handler) {
      debugPrint(`${call.method} 未注册`);
      throw new MissingPluginException(`No handler for ${call.method}`);
    }
    return await handler(call.arguments);
  }

  private handlerOrStartEnd(method: string): Promise<void> {
    return new Promise((resolve) => {
      let list = this.waiting.get(method);
      if (!list) this.waiting.set(method, (list = []));
      list.push(resolve);
      void hostCallStart().ended.then(() => {
        const rest = this.waiting.get(method)?.filter((wake) => wake !== resolve);
        if (rest && rest.length > 0) this.waiting.set(method, rest);
        else this.waiting.delete(method);
        resolve();
      });
    });
  }
}

/** How long at most a host call waits at start for the handler the first screen installs. */
export const HOST_CALL_START_WAIT_MS = 3000;

/**
 * The start window of host calls, shared by every channel's table: open from start-up until
 * the first screen has mounted (its handlers are installed then), and at most
 * `HOST_CALL_START_WAIT_MS`. It opens once: closed, it stays closed.
 */
class HostCallStartWindow {
  #open = false;
  #closed = false;
  #end: () => void = () => {};
  readonly ended: Promise<void> = new Promise((resolve) => {
    this.#end = resolve;
  });

  get open(): boolean {
    return this.#open;
  }

  /** Start-up opens the window; it closes by itself after `waitMs`. */
  begin(waitMs = HOST_CALL_START_WAIT_MS): void {
    if (this.#open || this.#closed) return;
    this.#open = true;
    clock().setTimeout(() => this.close(), waitMs);
  }

  /** The first screen has mounted: calls still without a handler are answered `none` now. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#open = false;
    this.#end();
  }
}

let startWindow = new HostCallStartWindow();

/** The start window of this page. */
export function hostCallStart(): HostCallStartWindow {
  return startWindow;
}

/** Tests start again with a window that has not opened. */
export function resetHostCallStartForTest(): void {
  startWindow.close();
  startWindow = new HostCallStartWindow();
}

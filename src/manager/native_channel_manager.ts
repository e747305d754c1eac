import { errorTypeName } from '../platform/channel/channel_errors';
import { MethodChannel, type MethodCall } from '../platform/channel/method_channel';
import { MethodCallTable, type ChannelHandler } from './method_call_table';

/**
 * The main host channel: module-to-host calls with one failure form, and host-to-module events
 * dispatched by method name through one handler map. Creating the manager installs the
 * channel's call handler, so it is in place before the first call goes out.
 */
export const MAIN_CHANNEL = 'com.morvant.vantrel/MethodChannel';

export type { ChannelHandler };

class MethodChannelFailedException extends Error {
  override name = 'Exception';
}

export class ChannelManager {
  private static _instance: ChannelManager | null = null;
  private readonly handlers = new MethodCallTable();
  private readonly channel: MethodChannel;

  private constructor() {
    this.channel = new MethodChannel(MAIN_CHANNEL);
    this.channel.setMethodCallHandler((call) => this.platformCallHandler(call));
  }

  private static _getInstance(): ChannelManager {
    ChannelManager._instance ??= new ChannelManager();
    return ChannelManager._instance;
  }

  static get instance(): ChannelManager {
    return ChannelManager._getInstance();
  }

  platformCallHandler(call: MethodCall): Promise<unknown> {
    return this.handlers.dispatch(call);
  }

  addMethodCallFunction(method: string, handler: ChannelHandler): void {
    this.handlers.add(method, handler);
  }

  removeMethodCallFunction(method: string): void {
    this.handlers.remove(method);
  }

  hasMethodCallFunction(method: string): boolean {
    return this.handlers.has(method);
  }

  async methodChannelWithParams(method: string, args?: unknown): Promise<unknown> {
    try {
      return await this.channel.invokeMethod(method, args);
    } catch (error) {
      throw new MethodChannelFailedException(`MethodChannel Failed: ${errorTypeName(error)}`);
    }
  }

  static resetForTest(): void {
    ChannelManager._instance = null;
  }
}

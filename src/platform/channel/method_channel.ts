import { hostTransport, type HostTransport } from './host_transport';

/**
 * A named channel to the host over the one transport. `invokeMethod` resolves with the host's
 * answer or rejects with a `PlatformException` / `MissingPluginException` / `ArgumentError`;
 * each channel has at most one handler for calls from the host, whose result is the answer.
 * The transport is looked up at first use, so declaring a channel installs nothing.
 */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: () => HostTransport = hostTransport,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.transport().invoke(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.transport().setCallHandler(
      this.name,
      handler ? (method, args) => handler({ method, arguments: args }) : null,
    );
  }
}

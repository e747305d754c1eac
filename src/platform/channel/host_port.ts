import { hostGlobal, iosMessageHandler, type HostGlobal } from '../native/host_platform';

/**
 * The raw pipe to the host: one JSON text per message each way.
 * - Android: `mvtHost`, an origin-restricted `addWebMessageListener` object with `postMessage`
 *   and `onmessage`.
 * - iOS: `webkit.messageHandlers.mvtHost.postMessage`; the host answers by calling
 *   `window.__mvtHostReceive(text)`.
 * Window `message` events are never listened to: any frame or opener can post those.
 */
export interface HostPort {
  readonly kind: 'android' | 'ios';
  post(text: string): void;
  /** Installs the one receiver; called once by the transport. */
  listen(receive: (text: string) => void): void;
}

export const IOS_RECEIVE_FUNCTION = '__mvtHostReceive';

interface AndroidHostObject {
  postMessage(text: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

function androidObject(g: HostGlobal): AndroidHostObject | null {
  const obj = g['mvtHost'];
  if (typeof obj !== 'object' || obj === null) return null;
  if (typeof (obj as { postMessage?: unknown }).postMessage !== 'function') return null;
  return obj as AndroidHostObject;
}

export function detectHostPort(g: HostGlobal = hostGlobal()): HostPort | null {
  const ios = iosMessageHandler(g);
  if (ios) {
    return {
      kind: 'ios',
      post: (text) => ios.postMessage(text),
      listen: (receive) => {
        Object.defineProperty(g, IOS_RECEIVE_FUNCTION, {
          value: (text: unknown) => {
            if (typeof text === 'string') receive(text);
          },
          configurable: true,
          writable: false,
        });
      },
    };
  }
  const android = androidObject(g);
  if (android) {
    return {
      kind: 'android',
      post: (text) => android.postMessage(text),
      listen: (receive) => {
        android.onmessage = (event) => {
          const data = event?.data;
          if (typeof data === 'string') receive(data);
        };
      },
    };
  }
  return null;
}

/**
 * The network connectivity monitor: one query (`checkConnectivity`) and a stream of changes
 * (`onConnectivityChanged`, broadcast, only when the result differs from the last one).
 *
 * The WebView's `navigator.onLine` with its `online`/`offline` events says whether there is a
 * network at all; the Network Information API, where the WebView has it, says which kind.
 * Events can be missed while the app sits in the background, so the monitor asks again each
 * time the host reports the app resumed.
 */
import { addAppLifecycleListener } from '../channel/transport_topics';
import { StreamController, type Stream } from '../stream/stream';

export const ConnectivityResult = {
  wifi: 'wifi',
  mobile: 'mobile',
  ethernet: 'ethernet',
  other: 'other',
  none: 'none',
} as const;
export type ConnectivityResult = (typeof ConnectivityResult)[keyof typeof ConnectivityResult];

export interface ConnectivityMonitor {
  checkConnectivity(): Promise<ConnectivityResult>;
  readonly onConnectivityChanged: Stream<ConnectivityResult>;
}

/** The parts of the browser the monitor reads; tests hand in their own. */
export interface ConnectivitySource {
  readonly onLine: boolean;
  /** `navigator.connection.type` where the WebView has it. */
  readonly connectionType?: string | undefined;
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  /** Called on each return to the foreground. */
  onResume?(listener: () => void): void;
}

/** Reads the kind of network from the Network Information API's type text. */
export function resultOf(onLine: boolean, connectionType: string | undefined): ConnectivityResult {
  if (!onLine) return ConnectivityResult.none;
  switch (connectionType) {
    case 'wifi':
    case 'wimax':
      return ConnectivityResult.wifi;
    case 'cellular':
      return ConnectivityResult.mobile;
    case 'ethernet':
      return ConnectivityResult.ethernet;
    case 'none':
      return ConnectivityResult.none;
    case undefined:
    case 'unknown':
      // Online but of unknown kind: the module only tells none from the rest.
      return ConnectivityResult.mobile;
    default:
      return ConnectivityResult.other;
  }
}

export class BrowserConnectivityMonitor implements ConnectivityMonitor {
  private readonly controller = StreamController.broadcast<ConnectivityResult>();
  private last: ConnectivityResult;

  constructor(private readonly source: ConnectivitySource) {
    this.last = this.current();
    const recheck = () => this.recheck();
    source.addEventListener('online', recheck);
    source.addEventListener('offline', recheck);
    source.onResume?.(recheck);
  }

  get onConnectivityChanged(): Stream<ConnectivityResult> {
    return this.controller.stream;
  }

  checkConnectivity(): Promise<ConnectivityResult> {
    return Promise.resolve(this.current());
  }

  private current(): ConnectivityResult {
    return resultOf(this.source.onLine, this.source.connectionType);
  }

  private recheck(): void {
    const next = this.current();
    if (next === this.last) return;
    this.last = next;
    this.controller.add(next);
  }
}

interface NavigatorConnection {
  readonly type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
}

function browserSource(): ConnectivitySource {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const connection = (nav as { connection?: NavigatorConnection } | undefined)?.connection;
  return {
    get onLine() {
      return nav?.onLine ?? true;
    },
    get connectionType() {
      return connection?.type;
    },
    addEventListener(type, listener) {
      if (typeof window !== 'undefined') window.addEventListener(type, listener);
      if (type === 'online') connection?.addEventListener?.('change', listener);
    },
    onResume(listener) {
      addAppLifecycleListener((state) => {
        if (state === 'resumed') listener();
      });
    },
  };
}

let monitor: ConnectivityMonitor | null = null;

/** The process's monitor, made at first use. */
export function connectivityMonitor(): ConnectivityMonitor {
  monitor ??= new BrowserConnectivityMonitor(browserSource());
  return monitor;
}

/** Tests swap the monitor; returns a function that restores the previous one. */
export function setConnectivityMonitor(next: ConnectivityMonitor): () => void {
  const prev = monitor;
  monitor = next;
  return () => {
    monitor = prev;
  };
}

let connectivityReader: () => ConnectivityResult = () => ConnectivityResult.mobile;

/**
 * The app's current connectivity for code below the view layer (the page-state mapping of a
 * reply): the global providers install their notifier's result here; before that a device counts
 * as connected.
 */
export function setConnectivityReader(reader: () => ConnectivityResult): () => void {
  const prev = connectivityReader;
  connectivityReader = reader;
  return () => {
    connectivityReader = prev;
  };
}

export function currentConnectivity(): ConnectivityResult {
  return connectivityReader();
}

import { debugPrint } from '../log/debug_log';
import { currentPlatform } from '../native/host_platform';
import { PlatformException } from './channel_errors';
import { hostTransport, onTransportCreated, type HostTransport } from './host_transport';

/**
 * Topics of the transport itself, outside the application channels:
 * - `mvt.transport/lifecycle`, host → module, method "lifecycle", argument one of
 *   "resumed" | "inactive" | "paused" | "detached". Until the host sends one, the page's
 *   `visibilitychange` stands in for it.
 * - `mvt.transport/backPress`, host → module, method "backPress", no argument; the answer is
 *   true when the module handled the press (the host then does nothing), false when it did not.
 * - `mvt.transport/statusBar`, module → host, method "setStyle" with the wanted style; the
 *   status bar belongs to the host, so a host without it is fine and nothing is reported.
 */
export const LIFECYCLE_CHANNEL = 'mvt.transport/lifecycle';
export const BACK_PRESS_CHANNEL = 'mvt.transport/backPress';
export const STATUS_BAR_CHANNEL = 'mvt.transport/statusBar';

export const APP_LIFECYCLE_STATES = ['resumed', 'inactive', 'paused', 'detached'] as const;
export type AppLifecycleState = (typeof APP_LIFECYCLE_STATES)[number];

type LifecycleListener = (state: AppLifecycleState) => void;
type BackPressHandler = () => boolean;

const lifecycleListeners = new Set<LifecycleListener>();
const backPressHandlers: BackPressHandler[] = [];
let state: AppLifecycleState = initialState();
let hostDrivesLifecycle = false;
let visibilityInstalled = false;

function initialState(): AppLifecycleState {
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return 'paused';
  return 'resumed';
}

function isLifecycleState(value: unknown): value is AppLifecycleState {
  return typeof value === 'string' && (APP_LIFECYCLE_STATES as readonly string[]).includes(value);
}

function moveTo(next: AppLifecycleState): void {
  if (next === state) return;
  state = next;
  for (const listener of [...lifecycleListeners]) {
    try {
      listener(next);
    } catch (error) {
      // One listener's fault must not keep the others from the event; the error guard sees it.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

function installTopics(transport: HostTransport): void {
  transport.setCallHandler(LIFECYCLE_CHANNEL, (method, args) => {
    if (method !== 'lifecycle') throw new PlatformException('bad-method', `unknown method ${method}`);
    if (!isLifecycleState(args)) throw new PlatformException('bad-argument', 'not a lifecycle state');
    hostDrivesLifecycle = true;
    moveTo(args);
    return null;
  });
  transport.setCallHandler(BACK_PRESS_CHANNEL, (method) => {
    if (method !== 'backPress') throw new PlatformException('bad-method', `unknown method ${method}`);
    return handleBackPress();
  });
  installVisibilityFallback();
}

function installVisibilityFallback(): void {
  if (visibilityInstalled || typeof document === 'undefined') return;
  visibilityInstalled = true;
  document.addEventListener('visibilitychange', () => {
    if (hostDrivesLifecycle) return;
    if (document.visibilityState === 'hidden') {
      moveTo('inactive');
      moveTo('paused');
    } else {
      moveTo('resumed');
    }
  });
}

onTransportCreated(installTopics);

export function appLifecycleState(): AppLifecycleState {
  return state;
}

/** Listens to app lifecycle changes; returns the function that stops listening. */
export function addAppLifecycleListener(listener: LifecycleListener): () => void {
  hostTransport();
  lifecycleListeners.add(listener);
  return () => {
    lifecycleListeners.delete(listener);
  };
}

/** The most recently added handler is asked first; the first that returns true wins. */
export function addBackPressHandler(handler: BackPressHandler): () => void {
  hostTransport();
  backPressHandlers.push(handler);
  return () => {
    const at = backPressHandlers.lastIndexOf(handler);
    if (at >= 0) backPressHandlers.splice(at, 1);
  };
}

export function handleBackPress(): boolean {
  for (let i = backPressHandlers.length - 1; i >= 0; i--) {
    const handler = backPressHandlers[i];
    if (handler?.()) return true;
  }
  return false;
}

export interface StatusBarStyle {
  statusBarColor: 'transparent';
  statusBarBrightness: 'dark' | 'light';
  statusBarIconBrightness: 'dark' | 'light';
}

/** Asks the host for a status-bar style; a host without the topic is not an error. */
export function requestStatusBarStyle(style: StatusBarStyle): void {
  const transport = hostTransport();
  if (!transport.connected) return;
  transport
    .invoke(STATUS_BAR_CHANNEL, 'setStyle', { ...style })
    .catch((error: unknown) => debugPrint('status bar style not applied:', error));
}

/** Whether the status bar is ours to style on this system (Android only). */
export function ownsStatusBar(): boolean {
  return currentPlatform() === 'android';
}

export function resetTransportTopicsForTest(): void {
  lifecycleListeners.clear();
  backPressHandlers.length = 0;
  state = initialState();
  hostDrivesLifecycle = false;
}

/**
 * Which system the module runs on, decided from what the host injected before the page loaded:
 * `webkit.messageHandlers.mvtHost` means iOS; otherwise `libmvt_c` or `mvtHost` means Android;
 * neither means another system (a desktop browser in development). Per-system rules (signing
 * platform code, page transitions, the status bar) all ask this one function.
 */
export type HostPlatform = 'ios' | 'android' | 'other';

export type HostGlobal = Record<string, unknown>;

export function hostGlobal(): HostGlobal {
  return globalThis;
}

function isObjectLike(value: unknown): value is Record<string, unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null;
}

/** `webkit.messageHandlers.mvtHost`, when the iOS host registered it. */
export function iosMessageHandler(g: HostGlobal = hostGlobal()): { postMessage(body: unknown): void } | null {
  try {
    const webkit = g['webkit'];
    if (!isObjectLike(webkit)) return null;
    const handlers = webkit['messageHandlers'];
    if (!isObjectLike(handlers)) return null;
    const handler = handlers['mvtHost'];
    if (!isObjectLike(handler) || typeof handler['postMessage'] !== 'function') return null;
    return handler as unknown as { postMessage(body: unknown): void };
  } catch {
    return null;
  }
}

export function detectPlatform(g: HostGlobal = hostGlobal()): HostPlatform {
  if (iosMessageHandler(g)) return 'ios';
  if (isObjectLike(g['libmvt_c']) || isObjectLike(g['mvtHost'])) return 'android';
  return 'other';
}

let forced: HostPlatform | null = null;

/** The platform of this run; decided once, since the host injects before the page loads. */
export function currentPlatform(): HostPlatform {
  return forced ?? detectPlatform();
}

/** Tests pretend to run on another system; `null` goes back to detection. */
export function setPlatformForTest(platform: HostPlatform | null): void {
  forced = platform;
}

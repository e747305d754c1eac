import { detectPlatform, hostGlobal, type HostGlobal, type HostPlatform } from './host_platform';

/**
 * The host's native library in web form. Android injects the object `libmvt_c`
 * (`addJavascriptInterface`); on iOS "the running process" is the page's global object, where
 * the host defines the functions, so it always opens. Android without the object, or no host at
 * all, cannot open: the module runs stand-alone.
 *
 * Functions are synchronous and return text; `lookup` gives null for a missing function so the
 * caller skips just that step.
 */
export const NATIVE_LIBRARY_FILE = 'libmvt_c.so';
export const NATIVE_LIBRARY_OBJECT = 'libmvt_c';

export class NativeLibraryOpenError extends Error {
  override name = 'NativeLibraryOpenError';
}

export interface NativeLibrary {
  readonly platform: HostPlatform;
  /** The function of that name bound to its owner, or null when the host does not export it. */
  lookup(name: string): (() => unknown) | null;
}

function holderFor(platform: HostPlatform, g: HostGlobal): Record<string, unknown> {
  if (platform === 'ios') return g;
  if (platform === 'android') {
    const lib = g[NATIVE_LIBRARY_OBJECT];
    if ((typeof lib === 'object' || typeof lib === 'function') && lib !== null) {
      return lib as Record<string, unknown>;
    }
    throw new NativeLibraryOpenError(`${NATIVE_LIBRARY_FILE} not injected`);
  }
  throw new NativeLibraryOpenError('no native host on this system');
}

/** Opens the library the way the current system provides it; throws when it cannot. */
export function openNativeLibrary(g: HostGlobal = hostGlobal()): NativeLibrary {
  const platform = detectPlatform(g);
  const holder = holderFor(platform, g);
  return {
    platform,
    lookup(name) {
      let fn: unknown;
      try {
        fn = holder[name];
      } catch {
        return null;
      }
      if (typeof fn !== 'function') return null;
      return () => (fn as (this: unknown) => unknown).call(holder);
    },
  };
}

/** Calls a library function that returns text; anything but a string is an error. */
export function callTextFunction(lib: NativeLibrary, name: string): string {
  const fn = lib.lookup(name);
  if (!fn) throw new NativeLibraryOpenError(`${name} is not exported`);
  const value = fn();
  if (typeof value !== 'string') throw new TypeError(`${name} returned ${typeof value}, not text`);
  return value;
}

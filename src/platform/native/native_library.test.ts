/*
 * Checks how injected globals decide the platform, and how library functions are then found and
 * called. Each case passes a plain object as the global object, so nothing has to be installed or
 * cleaned up.
 */
import { describe, expect, it } from 'vitest';
import { detectPlatform } from './host_platform';
import { callTextFunction, NativeLibraryOpenError, openNativeLibrary } from './native_library';

/**
 * Detection only asks whether postMessage is a function, so an empty one is enough.
 */
const iosHandler = { webkit: { messageHandlers: { mvtHost: { postMessage() {} } } } };

describe('detectPlatform', () => {
  it.each([
    ['webkit handler', iosHandler, 'ios'],
    ['webkit handler and libmvt_c', { ...iosHandler, libmvt_c: {} }, 'ios'],
    ['libmvt_c', { libmvt_c: {} }, 'android'],
    ['mvtHost only', { mvtHost: { postMessage() {} } }, 'android'],
    ['webkit without the handler', { webkit: { messageHandlers: {} } }, 'other'],
    ['handler without postMessage', { webkit: { messageHandlers: { mvtHost: {} } } }, 'other'],
    ['nothing', {}, 'other'],
    ['libmvt_c null', { libmvt_c: null }, 'other'],
  ] as const)('%s → %s', (_label, g, expected) => {
    expect(detectPlatform(g)).toBe(expected);
  });
});

describe('openNativeLibrary', () => {
  it('Android calls the functions on libmvt_c with it as this', () => {
    const lib = {
      prefix: 'u:',
      // Reads prefix through this, so the expected "u:{}" appears only if lookup calls the
      // function on its holder.
      greetUM(this: { prefix: string }) {
        return this.prefix + '{}';
      },
    };
    const opened = openNativeLibrary({ libmvt_c: lib });
    expect(opened.platform).toBe('android');
    expect(callTextFunction(opened, 'greetUM')).toBe('u:{}');
    expect(opened.lookup('greetAM')).toBeNull();
  });

  // On iOS the holder is the global object itself: a missing function shows up as null from
  // lookup, not as a failure to open.
  it('iOS looks functions up on the global object and always opens', () => {
    const opened = openNativeLibrary({ ...iosHandler });
    expect(opened.lookup('greetUM')).toBeNull();
    const withFn = openNativeLibrary({ ...iosHandler, greetAM: () => '{"env":"test"}' });
    expect(callTextFunction(withFn, 'greetAM')).toBe('{"env":"test"}');
  });

  it.each([
    ['no host', {}],
    ['Android transport without the library', { mvtHost: { postMessage() {} } }],
  ])('%s cannot open', (_label, g) => {
    // Two different branches end in the same error class: the empty object is detected as other,
    // while mvtHost alone is detected as Android but has no libmvt_c to hold the functions.
    expect(() => openNativeLibrary(g)).toThrow(NativeLibraryOpenError);
  });

  it('a function returning something other than text fails', () => {
    const opened = openNativeLibrary({ libmvt_c: { greetUM: () => 42 } });
    expect(() => callTextFunction(opened, 'greetUM')).toThrow(TypeError);
  });
});

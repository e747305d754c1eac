/*
 * Runs the native handshake against fake hosts placed on the global object, then looks at what it
 * left in the shared managers. The handshake opens the library, reads the user from greetUM and
 * then the app information from greetAM; a failure in either read still leaves the module
 * embedded. The last group feeds the same three fields through applyAppInfo, which treats missing
 * values differently. This state outlives a single test, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyAppInfo } from '../manager/launch';
import { AppInfoManager } from '../manager/info_manager';
import { PackageConfig } from '../manager/package_config';
import { launchUserState, resetLaunchStateForTest } from '../model/user_state';
import { getNativeData, resetNativeDataForTest } from './get_native_data';

const g = globalThis as Record<string, unknown>;
/**
 * Names a test puts on the global object; one missing from this list would stay and give the next
 * test a host.
 */
const injected = ['libmvt_c', 'mvtHost', 'webkit', 'greetUM', 'greetAM'];

beforeEach(() => {
  AppInfoManager.resetForTest();
  resetLaunchStateForTest();
  resetNativeDataForTest();
});
afterEach(() => {
  for (const k of injected) delete g[k];
});

const am = (o: unknown) => () => JSON.stringify(o);
const fields = () => [
  AppInfoManager.appEnv,
  AppInfoManager.sTovaroUniqueID,
  AppInfoManager.showMasterStyleCategory,
];

describe('getNativeData', () => {
  it('no host: stand-alone, test environment, no asset package', () => {
    expect(getNativeData()).toBe(false);
    expect(PackageConfig.isEmbeddedPlatform).toBe(false);
    expect(AppInfoManager.packageName).toBeNull();
    expect(fields()).toEqual(['test', '020000000000', true]);
  });

  it('Android transport without the library is stand-alone too', () => {
    g['mvtHost'] = { postMessage() {} };
    expect(getNativeData()).toBe(false);
  });

  it('Android library: embedded, keeps the asset package, reads user and app info', () => {
    g['libmvt_c'] = {
      greetUM: () => '{"userId":5,"token":"t0ken"}',
      greetAM: am({ env: 'rdtest', tovaroUniqueID: 'uid-1', showMasterStyleCategory: false }),
    };
    expect(getNativeData()).toBe(true);
    expect(PackageConfig.isEmbeddedPlatform).toBe(true);
    // Nothing in getNativeData sets this name: it is the value from before the call, which only
    // iOS or a failed open clears.
    expect(AppInfoManager.packageName).toBe('morvant_vantrel');
    expect(fields()).toEqual(['rdtest', 'uid-1', false]);
    expect(launchUserState()?.user?.userId).toBe(5);
  });

  it('iOS: always embedded, functions on the global object, no asset package', () => {
    g['webkit'] = { messageHandlers: { mvtHost: { postMessage() {} } } };
    expect(getNativeData()).toBe(true);
    expect(AppInfoManager.packageName).toBeNull();
    expect(fields()).toEqual(['test', '020000000000', true]);
  });

  // None of these libraries has greetAM, so the second read fails in each row too, and the call
  // still returns true. With user id 0 the text is valid JSON, yet no launch user is kept.
  it.each([
    ['no greetUM', {}, null],
    ['greetUM bad JSON', { greetUM: () => '{' }, null],
    ['greetUM wrong type', { greetUM: () => '{"userId":"1"}' }, null],
    ['greetUM not text', { greetUM: () => 7 }, null],
    [
      'greetUM throws',
      {
        greetUM: () => {
          throw new Error('x');
        },
      },
      null,
    ],
    ['user id 0', { greetUM: () => '{"userId":0}' }, null],
  ])('%s: embedded, logged out', (_l, lib, expected) => {
    g['libmvt_c'] = lib;
    expect(getNativeData()).toBe(true);
    expect(launchUserState()).toBe(expected);
  });

  // Order decides what survives: env, then id, then flag. Without the id, env is stored as
  // 'release' but the valid false flag is never reached, so the field stays true.
  it.each([
    [
      'without tovaroUniqueID',
      am({ env: 'release', showMasterStyleCategory: false }),
      ['release', '020000000000', true],
    ],
    [
      'env not text',
      am({ env: 1, tovaroUniqueID: 'u', showMasterStyleCategory: false }),
      ['test', '020000000000', true],
    ],
    [
      'flag not bool',
      am({ env: 'x', tovaroUniqueID: 'uid-2', showMasterStyleCategory: 'no' }),
      ['x', 'uid-2', true],
    ],
    ['bad JSON', () => '{env', ['test', '020000000000', true]],
    ['JSON not an object', () => '"test"', ['test', '020000000000', true]],
  ])('greetAM %s stores up to the first bad value', (_l, greetAM, expected) => {
    g['libmvt_c'] = { greetAM };
    expect(getNativeData()).toBe(true);
    expect(fields()).toEqual(expected);
  });
});

describe('getAppInfo answer', () => {
  // Runs after the file-level reset and sets values unlike the defaults, so a field left alone can
  // be told from one that was reset.
  beforeEach(() => {
    AppInfoManager.appEnv = 'rdtest';
    AppInfoManager.sTovaroUniqueID = 'from-greet';
    AppInfoManager.showMasterStyleCategory = false;
  });

  // Here the flag comes before the id: a bad id still lets the flag through, a bad flag holds back
  // the id. A missing flag or an empty id just keeps the old value, while a missing env stops
  // everything.
  it.each([
    [
      'a full answer',
      { env: 'test', showMasterStyleCategory: true, tovaroUniqueID: 'uid-9' },
      ['test', 'uid-9', true],
    ],
    ['an empty id', { env: 'test', tovaroUniqueID: '' }, ['test', 'from-greet', false]],
    ['no flag', { env: 'release', tovaroUniqueID: 'uid-9' }, ['release', 'uid-9', false]],
    [
      'env missing',
      { showMasterStyleCategory: true, tovaroUniqueID: 'uid-9' },
      ['rdtest', 'from-greet', false],
    ],
    ['env not text', { env: 3, tovaroUniqueID: 'uid-9' }, ['rdtest', 'from-greet', false]],
    [
      'flag of the wrong type',
      { env: 'test', showMasterStyleCategory: 1, tovaroUniqueID: 'uid-9' },
      ['test', 'from-greet', false],
    ],
    [
      'id of the wrong type',
      { env: 'test', showMasterStyleCategory: true, tovaroUniqueID: 5 },
      ['test', 'from-greet', true],
    ],
    ['not a map', 'env=test', ['rdtest', 'from-greet', false]],
  ])('%s', (_l, answer, expected) => {
    applyAppInfo(answer);
    expect(fields()).toEqual(expected);
  });
});

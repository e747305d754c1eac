/*
 * Checks that a URL follows the environment text at the time it is read, that local addresses pass
 * through unchanged, and that same-origin settings resolve against the page's origin. The
 * environment text is global state on `AppInfoManager`, so tests set it before reading a URL and
 * the hook resets it after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppInfoManager } from '../manager/info_manager';
import { DEFAULT_URL_SETTINGS, resolveSameOrigin } from './http_settings';
import { CommonEnvironmentUrlProvider, UrlConstants, buildUrlConstants } from './url_constants';

afterEach(() => AppInfoManager.resetForTest());

const release = {
  mvt: 'https://api.vantrel.com/',
  mvtImage: 'https://img.vantrel.com/',
  TOVARO_TU_URL: 'https://tu.tovaro.com/',
  AD_VERT_URL: 'https://ad.tovaro.com/',
  FORUM_URL: 'https://luntan.tovaro.com',
  SHARE_URL: 'https://m.vantrel.com',
};
/**
 * The first two cannot be formed by prefixing the release host: they use a separate test host, and
 * `mvt` also loses its trailing slash. The other four insert "test." before the domain.
 */
const test = {
  mvt: 'https://mvt-api.tovarotest.com',
  mvtImage: 'https://mvt-img.tovarotest.com/',
  TOVARO_TU_URL: 'https://tu.test.tovaro.com/',
  AD_VERT_URL: 'https://ad.test.tovaro.com/',
  FORUM_URL: 'https://luntan.test.tovaro.com',
  SHARE_URL: 'https://m.test.vantrel.com',
};
/**
 * All six are the release URLs with "rd." inserted before the domain.
 */
const rd = {
  mvt: 'https://api.rd.vantrel.com/',
  mvtImage: 'https://img.rd.vantrel.com/',
  TOVARO_TU_URL: 'https://tu.rd.tovaro.com/',
  AD_VERT_URL: 'https://ad.rd.tovaro.com/',
  FORUM_URL: 'https://luntan.rd.tovaro.com',
  SHARE_URL: 'https://m.rd.vantrel.com',
};

describe('UrlConstants', () => {
  // Matching is exact and case-sensitive, so "TEST", the empty text and unknown names all fall
  // back to release.
  it.each([
    ['test', test],
    ['rdtest', rd],
    ['TEST', release],
    ['', release],
    ['release', release],
    ['prod', release],
  ])('environment text %j gives the matching URLs of all six', (appEnv, expected) => {
    // `UrlConstants` already exists by now, so this passes only if the URLs are worked out on
    // reading, not on construction.
    AppInfoManager.appEnv = appEnv;
    const got = {
      mvt: UrlConstants.mvt.url,
      mvtImage: UrlConstants.mvtImage.url,
      TOVARO_TU_URL: UrlConstants.TOVARO_TU_URL.url,
      AD_VERT_URL: UrlConstants.AD_VERT_URL.url,
      FORUM_URL: UrlConstants.FORUM_URL.url,
      SHARE_URL: UrlConstants.SHARE_URL.url,
    };
    expect(got).toEqual(expected);
  });

  it('prefixes every occurrence of the domain', () => {
    AppInfoManager.appEnv = 'rdtest';
    // The replacement is not confined to the host, so a domain repeated in the path is prefixed
    // too.
    expect(new CommonEnvironmentUrlProvider('https://a.tovaro.com/p/tovaro.com/').url).toBe(
      'https://a.rd.tovaro.com/p/rd.tovaro.com/',
    );
  });

  it.each(['http://127.0.0.1:8787/', 'http://localhost:5173'])(
    'keeps %s as it is in every environment',
    (url) => {
      // The course test address is set as well, because the course URL has its own address in the
      // test environment and would not follow `courseUrl` there.
      const set = buildUrlConstants({
        ...DEFAULT_URL_SETTINGS,
        adUrl: url,
        courseUrl: url,
        courseTestUrl: url,
      });
      for (const env of ['test', 'rdtest', 'x']) {
        AppInfoManager.appEnv = env;
        expect([set.AD_VERT_URL.url, set.mvt.url]).toEqual([url, url]);
      }
    },
  );

  it('caches per environment and follows a change of the environment text', () => {
    const p = new CommonEnvironmentUrlProvider('https://ad.tovaro.com/');
    AppInfoManager.appEnv = 'test';
    expect(p.url).toBe('https://ad.test.tovaro.com/');
    AppInfoManager.appEnv = 'x';
    expect(p.url).toBe('https://ad.tovaro.com/');
    // Entries are keyed by the resolved environment, not by the raw text, so "x" is stored under
    // RELEASE. The keys stand in the order of first reading.
    expect([...p.cache.keys()]).toEqual(['TEST', 'RELEASE']);
  });
});

describe('same-origin settings', () => {
  // A value starting with a single slash is joined to the origin. One starting with two slashes
  // names its own host and stays as it is, and without an origin even "/" is returned unchanged.
  it.each([
    ['/', 'http://localhost:5173', 'http://localhost:5173/'],
    ['/api-base/', 'http://localhost:5173', 'http://localhost:5173/api-base/'],
    ['https://ad.tovaro.com/', 'http://localhost:5173', 'https://ad.tovaro.com/'],
    ['//cdn.example/', 'http://localhost:5173', '//cdn.example/'],
    ['/', undefined, '/'],
  ])('%s on %s gives %s', (value, origin, expected) => {
    expect(resolveSameOrigin(value, origin)).toBe(expected);
  });
});

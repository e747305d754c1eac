/*
 * Checks which route `RouteManager.routeGenerator` returns for a name, and which prefix
 * `checkRoutePrefix` accepts. The platform override and the route manager are shared state, so
 * both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformForTest } from '../platform/native/host_platform';
import { RouteManager } from './route_manager';
import { checkRoutePrefix, DEFAULT_ROUTE_PREFIX, ROUTE_PREFIX } from './route_prefix';

afterEach(() => {
  setPlatformForTest(null);
  RouteManager.resetForTest();
});

/**
 * Order counts: the list is compared with the keys of the app table, which a map yields in
 * insertion order.
 */
const paths = [
  '/platformHome',
  '/masterCourseList',
  '/masterCatalogList',
  '/masterDetail',
  '/liveDetailIntro',
  '/masterStyle',
  '/practiceCourse',
  '/classForum',
  '/classForumMyFavorite',
  '/classForumMySend',
  '/mine',
  '/classForumSeach',
  '/videoGroupTest',
];

describe('route table', () => {
  it('the app table holds the thirteen names in order, and not the launcher', () => {
    expect([...RouteManager.app.keys()]).toEqual(paths.map((p) => ROUTE_PREFIX + p));
    expect([...RouteManager.tools.keys()]).toEqual([ROUTE_PREFIX + '/vantrelHome']);
  });

  // The middle row uses a path that exists in the table, so it shows that the prefix is part of
  // the name.
  it.each([
    ['unknown name', `${ROUTE_PREFIX}/nowhere`],
    ['name without the prefix', '/masterDetail'],
    ['no name', null],
  ])('%s gives the fallback without animation and without settings', (_l, name) => {
    const route = RouteManager.routeGenerator({ name, arguments: { masterId: 1 } });
    expect(route.transition).toBe('none');
    // The requested name must not be carried over to the fallback route.
    expect(route.settings.name).toBeNull();
  });

  it.each([
    ['ios', 'cupertino'],
    ['android', 'material'],
    ['other', 'material'],
  ] as const)(
    'on %s the page routes use the %s transition and carry their settings',
    (platform, transition) => {
      setPlatformForTest(platform);
      // Reset after the platform is set, so that no earlier state of the manager decides the
      // transition.
      RouteManager.resetForTest();
      const settings = { name: ROUTE_PREFIX + '/masterDetail', arguments: { masterId: 1, indexInList: 0 } };
      const route = RouteManager.routeGenerator(settings);
      expect(route.transition).toBe(transition);
      // Compared by identity: the route must hold the very object it was given, not a copy.
      expect(route.settings).toBe(settings);
      expect(route.maintainState).toBe(true);
    },
  );

  it('the tab screen and the launcher appear without a transition', () => {
    for (const p of ['/platformHome', '/vantrelHome']) {
      expect(RouteManager.routeGenerator({ name: ROUTE_PREFIX + p }).transition).toBe('none');
    }
  });

  // A missing or empty setting and one that starts with a slash all give the default; a dotted
  // name is returned unchanged.
  it.each([
    [undefined, DEFAULT_ROUTE_PREFIX],
    ['', DEFAULT_ROUTE_PREFIX],
    ['/slash', DEFAULT_ROUTE_PREFIX],
    ['org.example.app', 'org.example.app'],
  ])('prefix setting %j → %s', (value, expected) => {
    expect(checkRoutePrefix(value)).toBe(expected);
  });
});

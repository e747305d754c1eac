import type { ReactNode } from 'react';
import { createNavigatorKey, useNavigator } from '../platform/navigator/navigator';
import { pageRoute, type Route, type RouteFactory, type RouteSettings } from '../platform/navigator/route';
import { MasterDetailArg } from '../model/master_detail_arg';
import { EmptyPage } from '../utils/tools_pages';
import { appRouteObserver } from './app_route_observer';
import { LazyPageSlot, lazyPage } from './lazy_page';
import { platformPageRoute } from './platform_page_route';
import { routeName, RoutePath } from './route_prefix';
import styles from './route_manager.module.css';

/**
 * The route table: every page is loaded on demand, its module a chunk of its own (`onDemand`).
 * The order of `_appPages` is the launcher's order; unknown names open `EmptyPage`.
 */
type AppPage =
  /** A new page for every route, without animation (the tab screen). */
  | { readonly kind: 'noAnimNew'; readonly page: OnDemandPage }
  /** One page view made when the table is first used, shown with the platform transition. */
  | { readonly kind: 'def'; readonly page: OnDemandPage };

/** A row's page view, with the slot its code comes through. */
type OnDemandPage = (() => ReactNode) & { readonly slot: { preload(): Promise<void> } };

/** The page view of a row whose page module is loaded at its first push (lazy_page.tsx). */
function onDemand<M>(name: string, load: () => Promise<M>, render: (module: M) => ReactNode): OnDemandPage {
  const slot = new LazyPageSlot(name, load, render);
  return Object.assign(() => lazyPage(slot), { slot });
}

/**
 * Fetches the code of a row's page ahead of its first push (a start's first page, while the root
 * view waits for it); settles, never rejects, also for a name without a page of its own.
 */
export function preloadRoutePage(path: RoutePath): Promise<void> {
  const row = _appPages.find(([p]) => p === path);
  return row?.[1].page.slot.preload() ?? Promise.resolve();
}

const _appPages: ReadonlyArray<readonly [RoutePath, AppPage]> = [
  [
    RoutePath.platformHome,
    {
      kind: 'noAnimNew',
      page: onDemand(
        'platformHome',
        () => import('../page/main/main_page'),
        (m) => <m.MainPage />,
      ),
    },
  ],
  [
    RoutePath.masterCourseList,
    {
      kind: 'def',
      page: onDemand(
        'masterCourseList',
        () => import('../page/live_list/master_course_list_page'),
        (m) => <m.MasterCourseListPage />,
      ),
    },
  ],
  [
    RoutePath.masterCatalogList,
    {
      kind: 'def',
      page: onDemand(
        'masterCatalogList',
        () => import('../page/catalog/master_catalog_page'),
        (m) => <m.MasterCatalogPage />,
      ),
    },
  ],
  [
    RoutePath.masterDetail,
    {
      kind: 'def',
      page: onDemand(
        'masterDetail',
        () => import('../page/master_detail/master_course_detail_page'),
        (m) => <m.MasterCourseDetailPage />,
      ),
    },
  ],
  [
    RoutePath.liveDetailIntro,
    {
      kind: 'def',
      page: onDemand(
        'liveDetailIntro',
        () => import('../page/live_intro/live_detail_intro_page'),
        (m) => <m.LiveDetailIntroPage />,
      ),
    },
  ],
  [
    RoutePath.masterStyle,
    {
      kind: 'def',
      page: onDemand(
        'masterStyle',
        () => import('../page/master_style/master_style_page'),
        (m) => <m.MasterStylePage />,
      ),
    },
  ],
  [
    RoutePath.practiceCourse,
    {
      kind: 'def',
      page: onDemand(
        'practiceCourse',
        () => import('../page/practice/practice_course_page'),
        (m) => <m.PracticeCoursePage />,
      ),
    },
  ],
  [
    RoutePath.classForum,
    {
      kind: 'def',
      page: onDemand(
        'classForum',
        () => import('../page/class_forum/class_forum_page'),
        (m) => <m.ClassForumPage />,
      ),
    },
  ],
  [
    RoutePath.classForumMyFavorite,
    {
      kind: 'def',
      page: onDemand(
        'classForumMyFavorite',
        () => import('../page/class_forum/lists/class_forum_custom_page'),
        (m) => <m.MyFavoriteListPage />,
      ),
    },
  ],
  [
    RoutePath.classForumMySend,
    {
      kind: 'def',
      page: onDemand(
        'classForumMySend',
        () => import('../page/class_forum/lists/class_forum_custom_page'),
        (m) => <m.MySendListPage />,
      ),
    },
  ],
  [
    RoutePath.mine,
    {
      kind: 'def',
      page: onDemand(
        'mine',
        () => import('../page/mine/mine_page'),
        (m) => <m.MinePage />,
      ),
    },
  ],
  [
    RoutePath.classForumSeach,
    {
      kind: 'def',
      page: onDemand(
        'classForumSeach',
        () => import('../page/class_forum/search/class_forum_search_page'),
        (m) => <m.ClassForumPageSearch />,
      ),
    },
  ],
  [
    RoutePath.videoGroupTest,
    {
      kind: 'def',
      page: onDemand(
        'videoGroupTest',
        () => import('../utils/video_group_test'),
        (m) => <m.VideoGroupTest />,
      ),
    },
  ],
];

/** A route shown without any transition; the settings are not passed on. */
export function NoAnimRouteBuilder(page: () => ReactNode): Route {
  return pageRoute(page, { transition: 'none', opaque: false, maintainState: true });
}

export class RouteManager {
  static readonly routeObserver = appRouteObserver;
  /** The root navigator, for code outside the view tree (host events). */
  static readonly navigatorKey = createNavigatorKey();
  private static _app: Map<string, RouteFactory> | null = null;
  private static _tools: Map<string, RouteFactory> | null = null;
  private static _routeMapCache: Map<string, RouteFactory> | null = null;

  /** The platform's page route around one page view, carrying the settings. */
  static _defBuilder(page: ReactNode): RouteFactory {
    return (settings) => platformPageRoute(() => page, settings);
  }

  static _emptyBuilder(_settings: RouteSettings): Route {
    return NoAnimRouteBuilder(() => <EmptyPage />);
  }

  static get app(): ReadonlyMap<string, RouteFactory> {
    RouteManager._app ??= new Map(
      _appPages.map(([path, entry]) => {
        const factory: RouteFactory =
          entry.kind === 'noAnimNew'
            ? () => NoAnimRouteBuilder(entry.page)
            : RouteManager._defBuilder(entry.page());
        return [routeName(path), factory] as const;
      }),
    );
    return RouteManager._app;
  }

  static get tools(): ReadonlyMap<string, RouteFactory> {
    RouteManager._tools ??= new Map([
      [routeName(RoutePath.vantrelHome), () => NoAnimRouteBuilder(() => <VantrelHome />)],
    ]);
    return RouteManager._tools;
  }

  private static get _routeMap(): ReadonlyMap<string, RouteFactory> {
    RouteManager._routeMapCache ??= new Map([...RouteManager.app, ...RouteManager.tools]);
    return RouteManager._routeMapCache;
  }

  static routeGenerator = (settings: RouteSettings): Route => {
    const factory = settings.name === null ? undefined : RouteManager._routeMap.get(settings.name);
    return factory ? factory(settings) : RouteManager._emptyBuilder(settings);
  };

  static resetForTest(): void {
    RouteManager._app = null;
    RouteManager._tools = null;
    RouteManager._routeMapCache = null;
  }
}

/** The developer launcher: one button per route of the app table, in order. */
export function VantrelHome(): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={styles.launcher}>
      <div className={styles.column}>
        {[...RouteManager.app.keys()].map((name) => (
          <button
            key={name}
            type="button"
            className={styles.raisedButton}
            onClick={() => void navigator.pushNamed(name, VantrelHome.testArgs.get(name))}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Route arguments the launcher passes: the teacher detail page opens teacher 1. */
VantrelHome.testArgs = new Map<string, unknown>([
  [routeName(RoutePath.masterDetail), MasterDetailArg.create({ masterId: 1, indexInList: 0 })],
]);

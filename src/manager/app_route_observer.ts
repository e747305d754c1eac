import { RouteObserver } from '../platform/navigator/route_observer';

/**
 * The root navigator's route observer (`RouteManager.routeObserver`). It stands apart from the
 * route table so that route-aware views can subscribe without importing the table, which imports
 * every page: a page that imports a route-aware view would otherwise close an import cycle.
 */
export const appRouteObserver = new RouteObserver();

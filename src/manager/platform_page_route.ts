import type { ReactNode } from 'react';
import { currentPlatform } from '../platform/native/host_platform';
import { pageRoute, type Route, type RouteSettings, type TransitionKind } from '../platform/navigator/route';

/** The page transition of the system the module runs on: iOS slides, the others fade upwards. */
function platformTransition(): TransitionKind {
  return currentPlatform() === 'ios' ? 'cupertino' : 'material';
}

/**
 * A plain page route (not a named one) with the platform transition, kept built while covered:
 * what a screen pushes for a page that has no route name of its own (a topic list, the viewer).
 */
export function platformPageRoute(build: () => ReactNode, settings?: RouteSettings): Route {
  return pageRoute(build, {
    transition: platformTransition(),
    maintainState: true,
    ...(settings ? { settings } : {}),
  });
}

import type { ReactNode } from 'react';

/**
 * Named routes with object arguments. A route is made by a factory from its settings and says
 * how it enters (the transition) and how it behaves when covered.
 */
export interface RouteSettings {
  /** Null when the factory did not pass the settings on. */
  readonly name: string | null;
  readonly arguments?: unknown;
}

export type TransitionKind = 'none' | 'cupertino' | 'material';

export interface Route {
  readonly settings: RouteSettings;
  readonly transition: TransitionKind;
  /** Opaque routes hide what lies beneath once they have entered. */
  readonly opaque: boolean;
  /** Covered routes stay mounted (and keep their state) when true. */
  readonly maintainState: boolean;
  readonly fullscreenDialog: boolean;
  build(): ReactNode;
}

export type RouteFactory = (settings: RouteSettings) => Route;

export interface PageRouteOptions {
  settings?: RouteSettings;
  transition: TransitionKind;
  opaque?: boolean;
  maintainState?: boolean;
  fullscreenDialog?: boolean;
}

const NO_SETTINGS: RouteSettings = { name: null };

export function pageRoute(build: () => ReactNode, options: PageRouteOptions): Route {
  return {
    settings: options.settings ?? NO_SETTINGS,
    transition: options.transition,
    opaque: options.opaque ?? true,
    maintainState: options.maintainState ?? true,
    fullscreenDialog: options.fullscreenDialog ?? false,
    build,
  };
}

/** Enter and exit durations in ms of each transition. */
export function transitionDuration(kind: TransitionKind, direction: 'enter' | 'exit'): number {
  switch (kind) {
    case 'none':
      return 0;
    case 'cupertino':
      return 400;
    case 'material':
      return direction === 'enter' ? 300 : 250;
  }
}

/**
 * The lifecycle of a page view (what a view state with `StateLifecycleMixin` has): the lower
 * of its route state (shown or covered, from `RouteManager.routeObserver`) and the app state
 * (foreground or not, from the host's lifecycle pushes).
 *
 * ```tsx
 * function MinePage() {
 *   const owner = useStateLifecycle();
 *   useLifecycleEvent(owner, (event) => {
 *     if (event === LifecycleEvent.ON_RESUME) vm.refresh();
 *   });
 * }
 * ```
 * The page is MOUNTED once its view has mounted and RESUMED right after (its route reports
 * itself pushed a task later), when the app is in the foreground. The app state starts from the
 * host's last lifecycle push, or else from the page's visibility, so a page built before any
 * push is RESUMED when visible. The route observer comes from its own module, not from the route
 * table, since the table imports every page and the pages import this.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  addAppLifecycleListener,
  appLifecycleState,
  type AppLifecycleState,
} from '../platform/channel/transport_topics';
import { clock } from '../platform/clock/clock';
import { useRoute } from '../platform/navigator/navigator';
import type { Route } from '../platform/navigator/route';
import type { RouteAware, RouteObserver } from '../platform/navigator/route_observer';
import { appRouteObserver } from '../manager/app_route_observer';
import {
  _RouteLifecycleImpl,
  LifecycleState,
  type Lifecycle,
  type LifecycleEvent,
  type LifecycleOwner,
} from './provider_lifecycle';

/** App lifecycle → partial state; `null` is "not reported yet". */
export function _mapping(state: AppLifecycleState | null | undefined): LifecycleState {
  switch (state) {
    case 'resumed':
      return LifecycleState.RESUMED;
    case 'inactive':
    case 'paused':
      return LifecycleState.MOUNTED;
    case 'detached':
    case null:
    case undefined:
      return LifecycleState.DISPOSED;
    default:
      throw new Error(`${String(state)} 这是什么东西？`);
  }
}

export interface AppLifecycleSource {
  current(): AppLifecycleState | null;
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

const transportAppLifecycle: AppLifecycleSource = {
  current: () => appLifecycleState(),
  listen: (l) => addAppLifecycleListener(l),
};

/** The mixin's state machine without React; the hook below drives it. */
export class StateLifecycle implements LifecycleOwner {
  private readonly lifecycle = new _RouteLifecycleImpl();
  private vantrelState: LifecycleState = LifecycleState.INITIALIZED;
  private appLifecycleState: LifecycleState | null = null;
  private stopApp: (() => void) | null = null;
  private cancelSubscribe: (() => void) | null = null;
  private readonly routeAware: RouteAware = {
    didPush: () => this.setRouteState(LifecycleState.RESUMED),
    didPopNext: () => this.setRouteState(LifecycleState.RESUMED),
    didPushNext: () => this.setRouteState(LifecycleState.MOUNTED),
    didPop: () => this.setRouteState(LifecycleState.MOUNTED),
  };

  constructor(
    private readonly routeObserver: RouteObserver,
    private readonly app: AppLifecycleSource = transportAppLifecycle,
  ) {}

  getLifecycle(): Lifecycle {
    return this.lifecycle;
  }

  private get appState(): LifecycleState {
    this.appLifecycleState ??= _mapping(this.app.current());
    return this.appLifecycleState;
  }

  private setRouteState(state: LifecycleState): void {
    this.vantrelState = state;
    this.updateLifecycle();
  }

  private updateLifecycle(): void {
    this.lifecycle._changeTo(Math.min(this.vantrelState, this.appState));
  }

  /** `initState`: mounted now, route subscription after the first frame. */
  init(route: Route | null): void {
    this.setRouteState(LifecycleState.MOUNTED);
    this.stopApp = this.app.listen((state) => {
      this.appLifecycleState = _mapping(state);
      this.updateLifecycle();
    });
    if (route) {
      const handle = clock().setTimeout(() => {
        this.cancelSubscribe = null;
        this.routeObserver.subscribe(this.routeAware, route);
      }, 0);
      this.cancelSubscribe = () => clock().clearTimeout(handle);
    }
  }

  dispose(): void {
    this.cancelSubscribe?.();
    this.cancelSubscribe = null;
    this.routeObserver.unsubscribe(this.routeAware);
    this.stopApp?.();
    this.stopApp = null;
    this.setRouteState(LifecycleState.DISPOSED);
    this.lifecycle._destroy();
  }
}

/** The route of the page around this view; none outside a navigator (then never RESUMED). */
function useOptionalRoute(): Route | null {
  try {
    return useRoute();
  } catch {
    return null;
  }
}

/**
 * The page view's lifecycle owner. Disposal waits a task, so a StrictMode remount (cleanup and
 * effect again at once) keeps the same lifecycle and its listeners.
 */
export function useStateLifecycle(): LifecycleOwner {
  const route = useOptionalRoute();
  const [owner] = useState(() => new StateLifecycle(appRouteObserver));
  const pendingDispose = useRef<(() => void) | null>(null);
  const started = useRef(false);
  useEffect(() => {
    if (pendingDispose.current) {
      pendingDispose.current();
      pendingDispose.current = null;
    }
    if (!started.current) {
      started.current = true;
      owner.init(route);
    }
    return () => {
      const handle = clock().setTimeout(() => {
        pendingDispose.current = null;
        owner.dispose();
      }, 0);
      pendingDispose.current = () => clock().clearTimeout(handle);
    };
  }, [owner, route]);
  return owner;
}

/** Calls `callback` for each lifecycle event while the view is mounted. */
export function useLifecycleEvent(owner: LifecycleOwner, callback: (event: LifecycleEvent) => void): void {
  const onEvent = useEffectEvent(callback);
  useEffect(() => {
    const sub = owner.getLifecycle().listenEvent((event) => onEvent(event));
    return () => void sub.cancel();
  }, [owner]);
}

import { useLayoutEffect, type ReactNode } from 'react';
import { Navigator } from '../platform/navigator/navigator';
import { EmptyPage } from '../utils/tools_pages';
import { AppInfoManager } from './info_manager';
import { RouteManager } from './route_manager';
import '../widget/theme.css';
import './my_app.css';

/**
 * The root view: theme (CSS custom properties of theme.css), the route table with its
 * observer, and the root navigator, which also answers the host's back presses.
 */
export function MyApp(props: { routeName: string }): ReactNode {
  // A view drawn before this commit reads the window's own ratio, the same value.
  useLayoutEffect(() => {
    AppInfoManager.devicePixelRatio = window.devicePixelRatio;
  });
  return (
    <Navigator
      initialRoute={props.routeName}
      onGenerateRoute={RouteManager.routeGenerator}
      observers={[RouteManager.routeObserver]}
      navigatorKey={RouteManager.navigatorKey}
      errorFallback={<EmptyPage />}
      handlesBackPress
    />
  );
}

export { Navigator, navigatorKey, setRouteAnimationsEnabled, routeAnimationsEnabled } from './Navigator';
export type { Route, PushOptions, ExitingRoute } from './Navigator';
export { NavigatorView } from './NavigatorView';
export { useRoute, useNavigator, RouteContext, NavigatorContext } from './RouteContext';

export { Navigator, navigatorKey, setRouteAnimationsEnabled, routeAnimationsEnabled } from './Navigator';
export type { PushOptions } from './Navigator';
export { NavigatorView } from './NavigatorView';
export { useRoute, useNavigator } from './RouteContext';

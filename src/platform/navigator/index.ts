export { Navigator, navigatorKey } from './Navigator';
export type { Route, PushOptions } from './Navigator';
export { NavigatorView } from './NavigatorView';
export { useRoute, RouteContext } from './RouteContext';

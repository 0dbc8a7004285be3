export { nav, NavigatorStore, type Route, type RouteKind, type RouteAware } from './navigator';
export { useRoute, useRouteObserver, useCloseRoute, useBackGuard, RouteContext } from './RouteContext';
export { NavigatorView } from './NavigatorView';
export { installBackHandling } from './back';
export { open, replaceWith, clearTo, screenElement, registerScreens, type ScreenTable } from './screens';
export type { ScreenName, ScreenProps } from './screen-props';

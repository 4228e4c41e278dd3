// The navigation layer: the page stack over react-router, the route state that pages are built
// from, and the hooks pages use. Every subsystem navigates through it.
export {
  StackNavigator,
  PAGE_TRANSITION_MS,
  type BackInterceptor,
  type BackOutcome,
  type HistoryRouter,
  type OverlayCloseReason,
  type OverlayControls,
  type OverlayOptions,
  type OverlayView,
  type PageStatus,
  type StackNavigatorOptions,
  type StackPageView,
} from './stackNavigator';
export {
  RouteArgumentError,
  extraOf,
  matchRoute,
  parseDecimalInt,
  pathInt,
  pathText,
  queryFlag,
  queryNullable,
  queryText,
  requiredQuery,
  routeStateOf,
  splitLocation,
  type MatchedRoute,
  type RouteDefinition,
  type RouteState,
} from './routeState';
export { StackView, RouterStackOutlet, type ErrorPageBuilder } from './StackOutlet';
export { createStackRouter, type StackRouter, type StackRouterOptions, type DataRouter } from './stackRouter';
export { NavigatorContext, PageContext, useBackInterceptor, useIsTopPage, useNavigator, useNavigatorLater, usePage, useRouteState, type PageContextValue } from './pageContext';
export { appNavigator, appStackNavigator, hasAppNavigator } from './appNavigator';
export { navigationPlug, type NavigationNeeds } from './plug';
export { logRouteChange, dismissKeyboard } from './routeChangeLog';
export { redactForLog } from './logRedaction';
export { featureRoute, plainPage, type FeatureRoute, type NoArguments, type PageBuilder, type PageSpec, type RouteFrame } from './pageSpec';
export { MAIN_LOCATION, SIGN_IN_LOCATION, guildPath } from './locations';
export { checkedAppLocation, isAppLocation, type LocationTable } from './appLocation';
export { fieldOf, routeArgs, type AppLocation, type AppNavigator, type ArgsAt, type ArgsParameter, type LocationOf, type MoveRoute, type PushRoute, type RouteArgs, type RoutePath } from './routeArgs';
export { EndDrawerContext, useEndDrawer, type EndDrawerControls } from './endDrawer';

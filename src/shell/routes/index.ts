// The route table, its page frame and the app's router.
export { appRoute, placeholder, type AppRouteDefinition, type AppRouteOptions, type PageBuilder, type PageSpec } from './appRoute';
export { buildRouteTable } from './routeTable';
export { appRouteTable, configureRouter, goHome, resetRouteTable, routeTable, type RouterSetup } from './routeTableHolder';
export { RouteErrorPage } from './RouteErrorPage';
export { SwipeBackPage, onSwipeBack, DRAG_SLOP_PX, type DragEnd, type SwipeBackPageProps } from './swipeBack';

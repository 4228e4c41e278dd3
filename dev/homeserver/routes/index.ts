// Every route module of the homeserver. A new area adds its module here with one line.
import type { RouteContext } from './common';
import { registerAccountsRoutes } from './accounts';
import { registerKeysRoutes } from './keys';
import { registerMediaRoutes } from './media';
import { registerProfileRoutes } from './profile';
import { registerRoomsRoutes } from './rooms';
import { registerSyncRoutes } from './sync';

export const routeModules: Array<(context: RouteContext) => void> = [
  registerAccountsRoutes,
  registerProfileRoutes,
  registerSyncRoutes,
  registerRoomsRoutes,
  registerKeysRoutes,
  registerMediaRoutes,
];

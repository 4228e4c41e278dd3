// Every route module of the backend. A new area adds its module here with one line.

import type { BackendRouter } from '../router';
import { registerUserRoutes } from './user';
import { registerTokenRoutes } from './tokens';

export const routeModules: Array<(router: BackendRouter) => void> = [
  registerUserRoutes,
  registerTokenRoutes,
];

export function registerAllRoutes(router: BackendRouter): void {
  for (const register of routeModules) register(router);
}

// Every route module of the backend. A new area adds its module here with one line.

import type { BackendRouter } from '../router';
import { registerUserRoutes } from './user';

export const routeModules: Array<(router: BackendRouter) => void> = [
  registerUserRoutes,
];

export function registerAllRoutes(router: BackendRouter): void {
  for (const register of routeModules) register(router);
}

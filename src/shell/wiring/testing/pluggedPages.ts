// For the tests of the feature plugs' adapters: a route's page loaded as the route table loads it,
// with the wiring its plug waits for.
import { buildRouteTable } from '../../routes/routeTable';

export async function loadPageOf(path: string): Promise<void> {
  const route = buildRouteTable().find((entry) => entry.path === path);
  if (!route) throw new Error(`The route table has no ${path}`);
  await route.preload?.();
}

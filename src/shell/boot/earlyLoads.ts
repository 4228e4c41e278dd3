// What the start page's restore waits for, begun while the page loads: the script engine with its
// script, and the push set-up. The restore still awaits each in its own order; it finds them done,
// or under way, instead of starting them once its own chunk has loaded.
import { logInfo, textOf } from '../../core/log/logger';
import type { StartAppAccess } from '../start/startAccess';
import { loadedStartAccess } from '../start/plug';

/** Starts both loads through the start page's own access (the same engine and the same set-up). */
export function beginStartLoads(access: Pick<StartAppAccess, 'loadWalletScript' | 'initPushMessaging'>): void {
  // A failed early load is forgotten by its owner, and the restore's await tries it again.
  void access.loadWalletScript().catch((error: unknown) => logInfo(`early loadWalletScript: ${textOf(error)}`));
  void access.initPushMessaging().catch((error: unknown) => logInfo(`early initPushMessaging: ${textOf(error)}`));
}

/** Loads the start page's access and begins the loads; the app's start goes on at once. */
export function beginAppStartLoads(): void {
  loadedStartAccess()
    .then((access) => beginStartLoads(access))
    .catch((error: unknown) => logInfo(`early start loads: ${textOf(error)}`));
}

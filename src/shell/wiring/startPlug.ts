// Gives the start its needs. Its access reaches the script engine and push messaging, so its
// adapter (`../start/appStartAccess.ts`) loads with the start's pages instead of with the first chunk.
import { startPlug } from '../start/plug';
import type { AppContext } from '../appContext';

export function plugStart(_context: AppContext): void {
  let loading: Promise<void> | undefined;
  const loadAccess = (): Promise<void> => {
    // A load that failed (the connection dropped while the chunk came in) is tried again at the next ask.
    loading ??= import('../start/appStartAccess')
      .then(({ appStartAccess }) => startPlug.give({ access: appStartAccess() }))
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
    return loading;
  };
  startPlug.give({ loadAccess });
}

// Gives the core's own plugs their needs: the shared views' browser feedback and the root view's
// toast host, and the holders' observer that logs a failed computation.
import { AppProviderObserver } from '../../core/state/providerObserver';
import { statePlug } from '../../core/state/plug';
import { browserHaptics } from '../../core/ui/haptics';
import { uiPlug } from '../../core/ui/plug';
import { toastHostLayer } from '../../core/ui/toast/toast';
import type { AppContext } from '../appContext';

export function plugCore(_context: AppContext): void {
  uiPlug.give({ haptics: browserHaptics, toastLayer: toastHostLayer });
  statePlug.give({ providerObserver: new AppProviderObserver() });
}

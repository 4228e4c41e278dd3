// Closes whatever is on top of a navigator: its open sheet or dialog first, else its top page.
import type { StackNavigator } from '../../core/navigation';

/** Closes the top sheet or dialog of `navigator`, or its top page when none is open, with `result`. */
export function closeTopRoute(navigator: Pick<StackNavigator, 'closeTopOverlay' | 'pop'>, result?: unknown): void {
  if (!navigator.closeTopOverlay(result)) navigator.pop(result);
}

// The navigation's one plug into the app: the app's navigator, for code that runs outside the
// views (HTTP interceptors, push routing, logout, links). The shell gives it when it makes the
// route table; a test gives its own stack's with `withNeeds` (or `giveTestNavigator`).
import { featurePlug } from '../plug';
import type { StackNavigator } from './stackNavigator';

export interface NavigationNeeds {
  /** The app's one navigator, over the route table. */
  readonly navigator: StackNavigator;
}

export const navigationPlug = featurePlug<NavigationNeeds>('navigation');

// The main shell's one plug: what it calls in the features around it, given by the app when the
// main page's code loads (`loadMainShellWiring`); tests give their own.
import { featurePlug, type FeaturePlug } from '../../core/plug';
import type { MainShellServices } from './mainShellServices';

export interface MainShellNeeds {
  /** The spaces list, the chat, the direct messages, push, points, updates and the tab pages, as the shell calls them. */
  readonly services: MainShellServices;
}

export const mainShellPlug: FeaturePlug<MainShellNeeds> = featurePlug<MainShellNeeds>('mainShell');

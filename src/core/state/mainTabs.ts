// The main shell's tabs: their titles, the selected index and the selected tab's name. The index
// and the name change only together, through `selectMainTab`.

import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { appStore, type AppStore } from '../appStore';

export const MAIN_TAB_TITLES: readonly string[] = Object.freeze(['OVERVIEW', 'SEARCH', 'DIRECT MESSAGES', 'WALLET', 'Settings']);

export const mainTabTitlesProvider: Atom<readonly string[]> = atom<readonly string[]>(MAIN_TAB_TITLES);
mainTabTitlesProvider.debugLabel = 'mainTabTitlesProvider';

export const mainTabNameProvider: PrimitiveAtom<string> = atom('');
mainTabNameProvider.debugLabel = 'mainTabNameProvider';

export const mainTabIndexProvider: PrimitiveAtom<number> = atom(0);
mainTabIndexProvider.debugLabel = 'mainTabIndexProvider';

export class MainTabIndexNotifier {
  constructor(private readonly store: AppStore = appStore) {}

  get index(): number {
    return this.store.get(mainTabIndexProvider);
  }

  /** Selects the tab and names it by its title ("" for an index outside the title list). */
  selectMainTab(index: number): void {
    this.store.set(mainTabIndexProvider, index);
    this.store.set(mainTabNameProvider, this.store.get(mainTabTitlesProvider)[index] ?? '');
  }
}

export function selectMainTab(index: number, store: AppStore = appStore): void {
  new MainTabIndexNotifier(store).selectMainTab(index);
}

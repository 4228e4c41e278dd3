// The games catalogue: every game a space can be about, empty until the main shell has read it.
import { atom, type PrimitiveAtom } from 'jotai';
import type { GameModel } from '../../core/models/gameModel';

export const gameCatalogProvider: PrimitiveAtom<readonly GameModel[]> = atom<readonly GameModel[]>([]);
gameCatalogProvider.debugLabel = 'gameCatalogProvider';

/** The name the main shell stores the catalogue under. */
export const gamesListProvider = gameCatalogProvider;

// Holders the chat page feeds and other screens read: the page id of the room whose chat page was
// last opened in room mode (-1 before any), and the space summary the joined-spaces refresh
// fetched last (none before any), and the text typed and not yet sent in each chat page.

import { atom, type PrimitiveAtom } from 'jotai';
import type { RegularCallerModel } from '../models/regularCallerModel';

export const NO_CURRENT_ROOM_ID = -1;

export const currentRoomIdHolder: PrimitiveAtom<number> = atom<number>(NO_CURRENT_ROOM_ID);
currentRoomIdHolder.debugLabel = 'currentRoomIdHolder';

export const currentSpaceSummaryProvider: PrimitiveAtom<RegularCallerModel | null> = atom<RegularCallerModel | null>(null);
currentSpaceSummaryProvider.debugLabel = 'currentSpaceSummaryProvider';

/**
 * The text typed and not yet sent in each chat page, by page id (the backend room id, or the thread
 * id of a thread page). Each change writes a new map; the main page's start empties it.
 */
export const unsentTextsProvider: PrimitiveAtom<ReadonlyMap<number, string>> = atom<ReadonlyMap<number, string>>(new Map());
unsentTextsProvider.debugLabel = 'unsentTextsProvider';

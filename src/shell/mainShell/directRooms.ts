// The direct-message list as the main shell counts it. A module of its own, so that logout can
// empty it without loading the shell's services and the chat behind them.
import { atom, type PrimitiveAtom } from 'jotai';

/** One entry of the direct-message list as the shell counts it: the conversation's chat room. */
export interface DirectRoomEntry {
  readonly id: number;
  /** The chat room of the conversation (its Matrix room id), none when it has none yet. */
  readonly chatRoomId: string | null;
}

/** The direct-message list, or none while it is not loaded. */
export const directRoomsProvider: PrimitiveAtom<readonly DirectRoomEntry[] | null> = atom<readonly DirectRoomEntry[] | null>(null);
directRoomsProvider.debugLabel = 'directRoomsProvider';

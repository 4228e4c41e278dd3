// The tab of the spaces home's room groups last tapped: 0 "Channels", 1 "Rooms". It outlives the
// home; the push banner's choice reads it too.
import { atom, type PrimitiveAtom } from 'jotai';

export const spaceRoomGroupTabProvider: PrimitiveAtom<number> = atom(0);
spaceRoomGroupTabProvider.debugLabel = 'spaceRoomGroupTabProvider';

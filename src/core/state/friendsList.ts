// The signed-in user's friends, as an app-wide holder: the chat side fills it, and the profile's
// friends card shows the avatars of its first entries. None until it is loaded.
import { atom, type PrimitiveAtom } from 'jotai';
import type { UserModel } from '../models/userModel';

export const friendsListProvider: PrimitiveAtom<readonly UserModel[] | null> = atom<readonly UserModel[] | null>(null);
friendsListProvider.debugLabel = 'friendsListProvider';

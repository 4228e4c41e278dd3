// The signed-in user that screens and services watch: one holder in the app store, none while
// signed out. The accounts feature fills and stores it (its session user store); every other
// part reads it from here.
import { atom, type PrimitiveAtom } from 'jotai';
import type { UserModel } from '../models/userModel';

/** The signed-in user, or none. */
export const userSessionProvider: PrimitiveAtom<UserModel | null> = atom<UserModel | null>(null);
userSessionProvider.debugLabel = 'userSessionProvider';

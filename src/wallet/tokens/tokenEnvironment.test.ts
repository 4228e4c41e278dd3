/*
 * Takes one store through the session states in order, signed out, signed in, signed in without an
 * address, signed out again, and checks the address that the wallet token environment derives from
 * each.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { userSessionProvider } from '../../core/state';
import { userModelFromJson } from '../../core/models/userModel';
import { walletTokenEnvironmentAtom } from './tokenEnvironment';

describe('the token holders\' signed-in address', () => {
  it('follows the session holder: none signed out, the user\'s address signed in, none again after logout', () => {
    const store = createStore();
    const address = () => store.get(store.get(walletTokenEnvironmentAtom).signedInAddress);
    expect(address()).toBeUndefined();
    store.set(userSessionProvider, userModelFromJson({ id: 1, username: 'a', hasKeyShare: true, avatar: '', ethAddress: '0x9858effd232b4033e47d90003d41ec34ecaeda94' }));
    expect(address()).toBe('0x9858effd232b4033e47d90003d41ec34ecaeda94');
    // This user has no ethAddress, which reads as null; a missing session reads as undefined
    // through the optional chaining. userTokensProvider refuses both.
    store.set(userSessionProvider, userModelFromJson({ id: 2, username: 'b', hasKeyShare: false, avatar: '' }));
    expect(address()).toBeNull();
    store.set(userSessionProvider, null);
    expect(address()).toBeUndefined();
  });
});

/*
 * Changes a seeded user, adds another, opens a session and fills two route areas, then checks that
 * one restore undoes it all except the area named as kept.
 */
import { describe, expect, it } from 'vitest';
import { BackendState, SEED_USERS } from './state';

describe('BackendState.restoreSeedState', () => {
  it('undoes what flows change and keeps the areas it is told to keep', () => {
    const state = new BackendState();
    const bob = state.userByEmail('bob@pexla.test')!;
    bob.firstName = 'Bobby';
    bob.password = 'changed';
    const added = state.addUser({ username: 'newcomer', email: 'new@pexla.test' });
    const token = state.issueToken(bob.id);
    state.area('app', () => ({ registered: new Set<number>() })).registered.add(bob.id);
    const shares = state.area('seededKeyShares', () => new Map<number, string>());
    shares.set(bob.id, 'made once');

    // The list passed here replaces the default one, so "app" is dropped.
    state.restoreSeedState(['seededKeyShares']);

    expect([...state.users.keys()]).toEqual(SEED_USERS.map((seed) => seed.id));
    expect(state.userByEmail('bob@pexla.test')).toMatchObject({ firstName: null, password: 'bob-pass-2' });
    expect(state.userByEmail(added.email!)).toBeUndefined();
    expect(state.userByToken(token)).toBeUndefined();
    expect(state.area('app', () => ({ registered: new Set<number>() })).registered.has(bob.id)).toBe(false);
    // Identity matters here: a kept area returns the same map and ignores the new initializer.
    expect(state.area('seededKeyShares', () => new Map<number, string>())).toBe(shares);
  });
});

/*
 * Runs browser addresses through `startLocationFor` over the app's own route table, checking both
 * the location it returns and the one it keeps for `takeInitialLocation`; stored texts then go
 * through `hasStoredUser`. The kept address is module state that `startLocationFor` clears on
 * entry, so no row inherits one from the row before.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { hasStoredUser, startLocationFor, takeInitialLocation } from './initialLocation';
import { appRouteTable } from './routeTableHolder';

describe('where a browser start begins', () => {
  it.each([
    ['signed out, any page opens as it is', '/settingsPage', false, '/settingsPage', null],
    ['the start page', '/', true, '/', null],
    ['a deep page: the start page first, the page again afterwards', '/settingsPage', true, '/', '/settingsPage'],
    ['a deep page with its query', '/privacySettings?from=mail', true, '/', '/privacySettings?from=mail'],
    ['the main shell itself', '/main', true, '/', null],
    ['a sign-in page', '/signInPassword?email=a%40b.c', true, '/', null],
    ['a page whose argument record went with the reload', '/sendToken', true, '/', null],
    ['a malformed location', '/guildAccess/x', true, '/', null],
    ['no such page', '/no/such/page', true, '/', null],
    ['a login link, which reads the session itself', '/login?guildId=3', true, '/login?guildId=3', null],
    ['an invite link', '/s/1111abcd', true, '/s/1111abcd', null],
  ])('%s', (_what, address, signedIn, start, reopened) => {
    // This call has to come first, since it sets what the next line takes. Passing `signedIn`
    // keeps the preference store out of the test.
    expect(startLocationFor(address, appRouteTable(), signedIn)).toBe(start);
    expect(takeInitialLocation()).toBe(reopened);
    // The first take emptied the kept address, so even "/settingsPage" is handed out once.
    expect(takeInitialLocation()).toBeNull();
  });

  it.each([
    ['nothing stored', undefined, false],
    ['the signed-out record', '{}', false],
    ['a user record', '{"id":101,"username":"alice"}', true],
    ['an unreadable text', '{"id":', false],
  ])('reads %s as %s', (_what, stored, signedIn) => {
    const store = new MemoryPreferenceStore();
    if (stored !== undefined) store.values.set('pexla_user', stored);
    expect(hasStoredUser(store)).toBe(signedIn);
  });
});

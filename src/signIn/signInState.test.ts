/*
 * Checks the e-mail rule on sample addresses, then the atoms derived from the typed text and the
 * method toggle. The two store tests each create their own jotai store, so nothing typed or
 * selected in one carries over to the other.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { isEmailAcceptable, signInCanContinueProvider, signInEmailProvider, signInEmailValidProvider, signInMethodTabsProvider, SignInMethodTabsNotifier } from './signInState';

describe('the e-mail check', () => {
  it.each([
    ['four letters before the "@" and a common domain', 'abcd@gmail.com', true],
    ['only two characters before the "@"', 'ab@gmail.com', true],
    ['a one-letter domain name, a dot and two letters', 'abcd@x.io', true],
    ['a domain ending in a dot and a single letter', 'abcd@gmail.c', false],
    ['a dot inside the name', 'ann.lee@mail.example.org', true],
    ['no "@"', 'abcdgmail.com', false],
    ['the empty text', '', true],
  ])('%s: %s → %s', (_what, email, valid) => {
    expect(isEmailAcceptable(email)).toBe(valid);
  });

  it('derives validity and "Continue" from the typed text', () => {
    const store = createStore();
    // Empty text passes the e-mail check, so no error shows before typing; "Continue" stays off
    // because it also needs non-empty text.
    expect([store.get(signInEmailValidProvider), store.get(signInCanContinueProvider)]).toEqual([true, false]);
    store.set(signInEmailProvider, 'abcd@gmail.c');
    expect([store.get(signInEmailValidProvider), store.get(signInCanContinueProvider)]).toEqual([false, false]);
    store.set(signInEmailProvider, 'abcd@gmail.com');
    expect([store.get(signInEmailValidProvider), store.get(signInCanContinueProvider)]).toEqual([true, true]);
  });

  it('selects exactly one method segment', () => {
    const store = createStore();
    // The notifier must get this store: without the argument it writes to the app store, and the
    // reads below would still find [true, false].
    const tabs = new SignInMethodTabsNotifier(store);
    tabs.select(1);
    expect(store.get(signInMethodTabsProvider)).toEqual([false, true]);
    tabs.select(0);
    expect(store.get(signInMethodTabsProvider)).toEqual([true, false]);
  });
});
